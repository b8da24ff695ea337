import { unprocessable } from './http';

// C0 and C1 controls (DEL included) and the Unicode direction marks, embeddings, overrides and
// isolates: invisible, they can make a note or a name read otherwise than it is stored
// ("gpj.exe" shown as "exe.jpg") or break what shows it.
const CONTROLS =
  // eslint-disable-next-line no-control-regex
  /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f-\u009f\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;
const LINE_CONTROLS = /[\n\r\t]/g;

/**
 * The one cleaning of every free text the server stores: controls and direction characters
 * removed, line breaks (as "\n") and tabs kept unless `oneLine`, then trimmed.
 */
export function cleanText(text: string, { oneLine = false } = {}): string {
  const kept = text.replace(/\r\n?/g, '\n').replace(CONTROLS, '');
  return (oneLine ? kept.replace(LINE_CONTROLS, '') : kept).trim();
}

/** A mandatory reason: cleaned, and refused when nothing visible is left. */
export function cleanReason(text: string): string {
  const cleaned = cleanText(text);
  if (cleaned === '') throw unprocessable('The reason is blank.');
  return cleaned;
}
