import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, type TextProps } from 'react-native';

export interface IconGlyphProps extends Omit<TextProps, 'style' | 'children'> {
  name: string;
  size: number;
  color?: string;
  /** Drawn mirrored, for a right-to-left layout. */
  mirrored: boolean;
}

/** One icon of the app's set, as the icon set draws it (it loads the set's face on first use). */
export function IconGlyph({ name, size, color, mirrored, ...props }: IconGlyphProps) {
  return (
    <MaterialCommunityIcons
      {...props}
      name={name as keyof typeof MaterialCommunityIcons.glyphMap}
      color={color}
      size={size}
      style={[styles.icon, { lineHeight: size, transform: [{ scaleX: mirrored ? -1 : 1 }] }]}
    />
  );
}

const styles = StyleSheet.create({ icon: { backgroundColor: 'transparent' } });
