// The web build's cut icon face: every icon the code names is in it, and in its name map.
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { fontCodePoints, iconNamesIn, readGlyphMap, usedIconNames } from '../scripts/fonts.mjs';

const FONTS = 'dist/assets/dist-fonts';
const glyphs = readGlyphMap() as Record<string, number>;

function builtFont(prefix: string): string {
  const found = readdirSync(FONTS).filter((name) => name.startsWith(prefix));
  assert.equal(found.length, 1, `${prefix}: ${found.join(', ')}`);
  return join(FONTS, found[0]!);
}

/** A name's entry in the minified map: its key is quoted only when it has to be. */
const mapEntry = (name: string) => new RegExp(`[{,]"?${name}"?:${glyphs[name]}[,}]`);

describe('the cut icon face', () => {
  it('finds an icon name however the code writes it, and only there', () => {
    const code = `
      // <Button icon="music"> is an example, not an icon drawn
      /* a data table of <IconButton icon="album" /> */
      const icon = open ? 'menu-up' : "menu-down";
      const KINDS = { violence: { icon: 'shield-outline' }, other: \`help-circle\` };
      <TextInput.Icon icon={visible ? 'eye-off' : 'eye'} accessibilityLabel="Afficher" />;
      const url = 'http://example.org/account'; const word = 'bonjour';
    `;
    assert.deepEqual([...iconNamesIn(code, glyphs)].sort(), [
      'eye',
      'eye-off',
      'help-circle',
      'menu-down',
      'menu-up',
      'shield-outline',
    ]);
  });

  // One of each kind: a field's adornment, a ternary, a table of the case kinds, a function's
  // argument, and the icons Paper's and the date picker's components draw of their own accord.
  const drawn = [
    'eye',
    'eye-off',
    'email-outline',
    'lock-outline',
    'gavel',
    'menu-down',
    'magnify',
    'close',
    'checkbox-marked',
    'checkbox-blank-outline',
    'calendar',
    'chevron-left',
    'arrow-left',
  ];

  it('counts the icons drawn by the app and by the components it uses', () => {
    const used = new Set(usedIconNames());
    for (const name of drawn) assert.ok(used.has(name), name);
    // Paper's documentation examples are not counted.
    for (const name of ['music', 'album', 'bluetooth']) assert.ok(!used.has(name), name);
  });

  it('holds a glyph for every icon name used, and maps each name to it', async () => {
    const codePoints = await fontCodePoints(readFileSync(builtFont('MaterialCommunityIcons.')));
    const scriptDir = 'dist/_expo/static/js/web';
    const scripts = readdirSync(scriptDir)
      .filter((f) => f.endsWith('.js'))
      .map((f) => readFileSync(join(scriptDir, f), 'utf8'));
    const missing = usedIconNames().filter(
      (name) =>
        !codePoints.has(glyphs[name]!) || !scripts.some((code) => mapEntry(name).test(code)),
    );
    assert.deepEqual(missing, []);
    // Cut: about a hundred of the set's seven thousand.
    assert.ok(codePoints.size < 500, `${codePoints.size} glyphs`);
  });

  it('gives Android a TrueType face of the same glyphs', async () => {
    const android = await fontCodePoints(readFileSync('dist-fonts/MaterialCommunityIcons.ttf'));
    const web = await fontCodePoints(readFileSync(builtFont('MaterialCommunityIcons.')));
    assert.deepEqual([...android].sort(), [...web].sort());
    assert.equal(readFileSync('dist-fonts/MaterialCommunityIcons.ttf').readUInt32BE(0), 0x00010000);
  });
});
