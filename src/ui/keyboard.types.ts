import type { FunctionComponent } from 'react';
import type { ScrollViewProps, ViewProps } from 'react-native';

/**
 * The keyboard views on Android and in a browser. Metro bundles one twin per platform, while tsc
 * checks every import against the Android one: both end with `satisfies KeyboardViews`, so that
 * neither drifts from the other unseen.
 */
export interface KeyboardViews {
  KeyboardLift: FunctionComponent<ViewProps>;
  KeyboardAwareScroll: FunctionComponent<ScrollViewProps>;
}
