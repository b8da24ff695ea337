import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import * as Font from 'expo-font';
import { useSyncExternalStore } from 'react';
import { StyleSheet, Text, type TextStyle } from 'react-native';
import type { IconGlyphProps } from './iconGlyph';

const FAMILY = MaterialCommunityIcons.getFontFamily();
const GLYPHS: Readonly<Record<string, number | string | undefined>> =
  MaterialCommunityIcons.getRawGlyphMap();

/*
 * Until its face has arrived an icon stays blank, as the icon set's own component keeps it: the
 * face is asked for once, by the first icon drawn.
 */
let faceLoaded = Font.isLoaded(FAMILY);
let faceAsked = false;
const waitingForFace = new Set<() => void>();

function onFaceLoaded(redraw: () => void): () => void {
  waitingForFace.add(redraw);
  if (!faceLoaded && !faceAsked) {
    faceAsked = true;
    Font.loadAsync(MaterialCommunityIcons.font).then(
      () => {
        faceLoaded = true;
        for (const waiting of waitingForFace) waiting();
      },
      () => undefined,
    );
  }
  return () => waitingForFace.delete(redraw);
}

const isFaceLoaded = () => faceLoaded;

/*
 * The style of each size and colour, compiled once: the icon set's component writes a fresh
 * style into every icon at every drawing, and a browser then converts it anew and shares the
 * icon's computed style with no other. A shell draws about a hundred icons.
 */
const glyphStyles = new Map<string, TextStyle>();

function glyphStyle(size: number, color: string | undefined, mirrored: boolean): TextStyle {
  const key = `${size}|${color ?? ''}|${mirrored}`;
  let style = glyphStyles.get(key);
  if (style === undefined) {
    style = StyleSheet.create({
      glyph: {
        fontSize: size,
        lineHeight: size,
        color,
        fontFamily: FAMILY,
        fontWeight: 'normal',
        fontStyle: 'normal',
        backgroundColor: 'transparent',
        ...(mirrored ? { transform: [{ scaleX: -1 }] } : null),
      },
    }).glyph;
    glyphStyles.set(key, style);
  }
  return style;
}

/** One icon of the app's set: its glyph, in a text of a compiled style. */
export function IconGlyph({ name, size, color, mirrored, ...props }: IconGlyphProps) {
  const loaded = useSyncExternalStore(onFaceLoaded, isFaceLoaded);
  const glyph = GLYPHS[name] ?? '?';
  return (
    <Text {...props} style={glyphStyle(size, color, mirrored)}>
      {loaded ? (typeof glyph === 'number' ? String.fromCodePoint(glyph) : glyph) : null}
    </Text>
  );
}
