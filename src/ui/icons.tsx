import type { ComponentProps } from 'react';
import type { PaperProvider } from 'react-native-paper';
import { IconGlyph } from './iconGlyph';

type PaperSettings = NonNullable<ComponentProps<typeof PaperProvider>['settings']>;
type IconProps = Parameters<NonNullable<PaperSettings['icon']>>[0];

/**
 * Paper's icons, hidden from assistive technology. In a browser Paper draws each icon as an
 * unnamed image, which a screen reader announces and axe-core counts as a fault; an icon here
 * is decoration beside a label, or the face of a button that has its own name. An icon that
 * means something on its own gets its name from the view around it.
 */
function DecorativeIcon({ name, color, size, direction, allowFontScaling, testID }: IconProps) {
  return (
    <IconGlyph
      allowFontScaling={allowFontScaling}
      name={name}
      color={color}
      size={size}
      mirrored={direction === 'rtl'}
      pointerEvents="none"
      selectable={false}
      testID={testID}
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    />
  );
}

/** The settings of the app's PaperProvider. */
export const paperSettings: PaperSettings = { icon: DecorativeIcon };
