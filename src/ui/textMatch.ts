/**
 * Texts folded for searching: capitals, accents and the cedilla dropped, the ligatures œ and æ
 * written out, the typographic apostrophes made plain. Phone keyboards make accents slow to type,
 * so "mariage force" should find "Mariage forcé" and "aich" find "Aïchatou". Each character is
 * folded on its own, so a text that holds the query before folding still holds it after.
 */
export function foldText(text: string): string {
  return text
    .toLowerCase()
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .replace(/œ/g, 'oe')
    .replace(/æ/g, 'ae')
    .replace(/[’‘ʼ′]/g, "'");
}

/** Whether a text holds the query, both folded; an empty query is held by every text. */
export function holdsLoosely(text: string, query: string): boolean {
  return foldText(text).includes(foldText(query));
}
