import { unprocessable } from './http';

// C0 and C1 controls (DEL included), the Unicode direction marks, embeddings, overrides and
// isolates, the zero-width characters (spaces, joiners, the word joiner and invisible operators,
// the byte-order mark, the soft hyphen, the Mongolian vowel separator) and the tag characters:
// invisible, they can make a note or a name read otherwise than it is stored ("gpj.exe" shown as
// "exe.jpg"), hide text from a search, or break what shows it.
const CONTROLS =
  // eslint-disable-next-line no-control-regex
  /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f-\u009f\u00ad\u061c\u180e\u200b-\u200f\u202a-\u202e\u2060-\u2064\u2066-\u206f\ufeff\u{e0000}-\u{e007f}]/gu;
/** The line and paragraph separators are line breaks by another name. */
const SEPARATORS = /[\u2028\u2029]/g;
const LINE_CONTROLS = /[\n\r\t]/g;

/**
 * The one cleaning of every free text the server stores: controls and invisible characters
 * removed, line breaks (as "\n") and tabs kept unless `oneLine`, then trimmed.
 */
export function cleanText(text: string, { oneLine = false } = {}): string {
  const kept = text.replace(/\r\n?/g, '\n').replace(SEPARATORS, '\n').replace(CONTROLS, '');
  return (oneLine ? kept.replace(LINE_CONTROLS, '') : kept).trim();
}

/** A label the client names itself by (a device id, a platform): one line, cleaned; null when empty. */
export function cleanLabel(text: string | null | undefined): string | null {
  if (text === undefined || text === null) return null;
  const cleaned = cleanText(text, { oneLine: true });
  return cleaned === '' ? null : cleaned;
}

/** A mandatory reason: cleaned, and refused when nothing visible is left. */
export function cleanReason(text: string): string {
  const cleaned = cleanText(text);
  if (cleaned === '') throw unprocessable('The reason is blank.');
  return cleaned;
}
