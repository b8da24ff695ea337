import type { SecureRandom } from '../platform/SecureRandom';

/** The quick starts under "Parcours de test": a first input of the menu and its label. */
export const USSD_TEST_PATHS: readonly { code: string; label: string }[] = [
  { code: '1', label: 'Signaler un problème' },
  { code: '2', label: 'Connaître mes droits' },
  { code: '3', label: 'Demander un rappel' },
  { code: '4', label: 'Suivre un dossier' },
  { code: '5', label: 'Numéros utiles' },
];

/** Hexadecimal 7FFFFFFF: the random part is below it. */
export const SESSION_RANDOM_BOUND = 0x7fffffff;

/** "professional-", the clock in microseconds since 1970, "-", a secure random integer. */
export function newSessionId(nowMicros: () => number, random: SecureRandom): string {
  return `professional-${Math.trunc(nowMicros())}-${random.below(SESSION_RANDOM_BOUND)}`;
}

/** The gateway's text: every input of the session so far, joined by "*". */
export function nextUssdText(accumulated: string, answer: string): string {
  return accumulated === '' ? answer : `${accumulated}*${answer}`;
}

/** Only an answer that begins with exactly "END " closes the session. */
export function isUssdEnd(response: string): boolean {
  return response.startsWith('END ');
}

/** The menu's text without its leading "CON " or "END " (the first one only), trimmed. */
export function ussdMessage(response: string): string {
  return response.replace(/^(CON|END) /, '').trim();
}
