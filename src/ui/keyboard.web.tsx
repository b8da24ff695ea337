import { ScrollView, type ScrollViewProps, View, type ViewProps } from 'react-native';
import type { KeyboardViews } from './keyboard.types';

/* A browser's keyboard resizes the page by itself: nothing here has to follow it. */
export function KeyboardLift(props: ViewProps) {
  return <View {...props} />;
}

export function KeyboardAwareScroll(props: ScrollViewProps) {
  return <ScrollView {...props} />;
}

({ KeyboardLift, KeyboardAwareScroll }) satisfies KeyboardViews;
