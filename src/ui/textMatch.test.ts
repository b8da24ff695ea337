/*
 * Checks the accent-blind search both through the substring test and through the folding beneath
 * it, with one table of pairs that guards against folding losing a plain lower-case match.
 */
import { foldText, holdsLoosely } from './textMatch';

describe('holdsLoosely', () => {
  it.each([
    // [text, query, held]
    ['Mariage forcé', 'mariage force', true],
    ['Mariage force', 'forcé', true],
    ['Aïchatou Moussa', 'aich', true],
    ['Garçon abandonné', 'garcon', true],
    ['Sœur aînée', 'soeur ainee', true],
    ['SOEUR', 'sœur', true],
    ['ŒUVRE', 'oeuvre', true],
    ['Acte de naissance', 'ACTE DE', true],
    ['Droit d’héritage', "droit d'heritage", true],
    ["Droit d'héritage", 'd’hér', true],
    ['SIG-2026-0043', 'sig-2026-00', true],
    ['', '', true],
    ['Divorce', '', true],
    ['Mariage forcé', 'mariage forte', false],
    ['Aïchatou', 'aichat ou', false],
    ['', 'e', false],
  ])('%j holds %j: %p', (text, query, held) => {
    // Both sides are folded, so an accent in the query alone still matches; spaces are kept, so
    // "aichat ou" is not in "aichatou".
    expect(holdsLoosely(text, query)).toBe(held);
  });

  // The loose rule only adds matches: whatever holds the query once lower-cased still holds it.
  it.each([
    ['Violence conjugale', 'CONJUG'],
    ['Négligence à l’égard d’un enfant', 'à l’ég'],
    ['Pension alimentaire', 'pension a'],
    ['Œil', 'œ'],
    ['Ÿ', 'ÿ'],
  ])('keeps what lower-casing finds: %j holds %j', (text, query) => {
    // Proves the row is a plain lower-case match first; otherwise the next check would say nothing
    // about matches being kept.
    expect(text.toLowerCase().includes(query.toLowerCase())).toBe(true);
    expect(holdsLoosely(text, query)).toBe(true);
  });

  it('folds a text character by character', () => {
    // NFD splits "é" into "e" and a mark that is dropped, but leaves "œ" and "æ" whole, hence
    // their own replacements.
    expect(foldText('Élève Ïsa Çà Œ Æ ’')).toBe("eleve isa ca oe ae '");
  });
});
