// Cuts the app's fonts before `expo export` (metro.config.js puts the cut files in place of the
// packages' own when ORVE_CUT_FONTS=1).
//
// The icon set's face holds about 7,000 glyphs (1.3 MB) and its name map 220 kB of script: the
// app names about a hundred of them. The cut face keeps the glyphs of every icon name written in
// the app's code or in the Paper components it draws, in WOFF2 for the web and TrueType for
// Android, which cannot read WOFF2; the map keeps those names. For the web, the Afacad faces
// become WOFF2 files of the same glyphs, a third of the TrueType size (Android embeds its own).
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { basename, dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import subsetFont from 'subset-font';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(join(root, 'package.json'));
const vectorIcons = dirname(require.resolve('@expo/vector-icons/package.json'));
const iconSet = join(vectorIcons, 'build/vendor/react-native-vector-icons');

/** Where the cut files are written; a folder without a leading dot, as the servers skip those. */
export const CUT_FONTS_DIR = join(root, 'dist-fonts');

export const ICON_FONT = join(iconSet, 'Fonts/MaterialCommunityIcons.ttf');
export const ICON_GLYPH_MAP = join(iconSet, 'glyphmaps/MaterialCommunityIcons.json');

/** The faces the web build loads (src/ui/fonts.ts), by file name. */
export const AFACAD_FACES = ['400Regular', '500Medium', '600SemiBold'].map((face) =>
  join(dirname(require.resolve(`@expo-google-fonts/afacad/${face}`)), `Afacad_${face}.ttf`),
);

/**
 * The code searched for icon names: the app's own (its tests aside), and the components of Paper
 * and of its date pickers, which name icons of their own (a field's clear button, a menu's arrow).
 */
export const ICON_SOURCES = [
  { dir: join(root, 'src'), file: /\.tsx?$/, skip: /\.test\.tsx?$|(^|\/)testing\.tsx?$/ },
  {
    dir: dirname(require.resolve('react-native-paper/package.json')) + '/lib/module',
    file: /\.js$/,
  },
  {
    dir: dirname(require.resolve('react-native-paper-dates/package.json')) + '/lib/module',
    file: /\.js$/,
  },
];

/** Without its comments: Paper's documentation examples name icons its components never draw. */
function withoutComments(code) {
  return code.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|[^:'"`\\])\/\/.*$/gm, '$1');
}

/**
 * Every quoted string of `code` that is the name of an icon of `glyphs`. An icon name is a quoted
 * string wherever it is written (a prop, a table, a ternary), so any such string counts: a word
 * that happens to be an icon's name costs one small glyph.
 */
export function iconNamesIn(code, glyphs) {
  const names = new Set();
  for (const [, , name] of withoutComments(code).matchAll(/(['"`])([a-z0-9]+(?:-[a-z0-9]+)*)\1/g)) {
    if (Object.hasOwn(glyphs, name)) names.add(name);
  }
  return names;
}

export function readGlyphMap() {
  return JSON.parse(readFileSync(ICON_GLYPH_MAP, 'utf8'));
}

/** The icon names the app's code and the components it draws use, sorted. */
export function usedIconNames(glyphs = readGlyphMap(), sources = ICON_SOURCES) {
  const names = new Set();
  for (const { dir, file, skip } of sources) {
    for (const name of readdirSync(dir, { recursive: true, encoding: 'utf8' })) {
      if (!file.test(name) || skip?.test(name) || name.includes('node_modules')) continue;
      for (const icon of iconNamesIn(readFileSync(join(dir, name), 'utf8'), glyphs))
        names.add(icon);
    }
  }
  return [...names].sort();
}

/** The cut icon face, in WOFF2 for browsers and TrueType for Android, and the name map of `names`. */
export async function cutIconFont(names, glyphs = readGlyphMap()) {
  const map = Object.fromEntries(names.map((name) => [name, glyphs[name]]));
  const text = String.fromCodePoint(...Object.values(map));
  const full = readFileSync(ICON_FONT);
  const font = await subsetFont(full, text, { targetFormat: 'woff2' });
  const ttf = await subsetFont(full, text, { targetFormat: 'truetype' });
  return { font, ttf, map };
}

/** The characters a font file (TrueType, WOFF or WOFF2) has glyphs for. */
export async function fontCodePoints(font) {
  const { convert } = require('fontverter');
  const { Blob, Face } = await import('harfbuzzjs');
  return new Set(new Face(new Blob(await convert(font, 'sfnt')), 0).collectUnicodes());
}

export async function cutFonts(out = CUT_FONTS_DIR) {
  mkdirSync(out, { recursive: true });
  const glyphs = readGlyphMap();
  const names = usedIconNames(glyphs);
  const { font, ttf, map } = await cutIconFont(names, glyphs);
  writeFileSync(join(out, 'MaterialCommunityIcons.woff2'), font);
  writeFileSync(join(out, 'MaterialCommunityIcons.ttf'), ttf);
  writeFileSync(join(out, 'MaterialCommunityIcons.json'), JSON.stringify(map));
  for (const ttfPath of AFACAD_FACES) {
    const woff2 = await subsetFont(readFileSync(ttfPath), '', {
      keepAllGlyphs: true,
      targetFormat: 'woff2',
    });
    writeFileSync(join(out, basename(ttfPath, '.ttf') + '.woff2'), woff2);
  }
  return names;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  // No top-level await: the tests load this file through tsx, which compiles it to CommonJS.
  cutFonts().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
