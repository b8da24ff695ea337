/** Codes and labels shared with the client. */

export const CASE_STATUSES = {
  RECU: 'Reçu',
  A_TRIER: 'À trier',
  AFFECTE: 'Affecté',
  EN_ANALYSE: 'En analyse',
  EN_MEDIATION: 'En médiation',
  EN_ASSISTANCE_JURIDIQUE: 'Assistance juridique',
  REFERE: 'Référé',
  RESOLU: 'Résolu',
  CLOTURE: 'Clôturé',
} as const;
/**
 * Derived from the keys above, so adding a status there widens this type and the check below
 * together.
 */
export type CaseStatus = keyof typeof CASE_STATUSES;
/**
 * Tests the code, not the label: "RECU" passes, "Reçu" does not. `Object.hasOwn` leaves out
 * inherited names, so "toString" is refused where `in` would accept it.
 */
export const isCaseStatus = (v: unknown): v is CaseStatus =>
  typeof v === 'string' && Object.hasOwn(CASE_STATUSES, v);

export const ACTION_TYPES = ['note', 'appel', 'mediation', 'orientation', 'audience'] as const;

export interface Category {
  slug: string;
  label: string;
  icon: string;
}

/**
 * Slugs must stay unique, because `category` returns the first match and a later duplicate would
 * never be found.
 */
export const CATEGORIES: readonly Category[] = [
  { slug: 'violence-conjugale', label: 'Violence conjugale', icon: 'favorite' },
  { slug: 'violence-sexuelle', label: 'Violence sexuelle', icon: 'report' },
  { slug: 'violence-basee-genre', label: 'Violence basée sur le genre', icon: 'shield' },
  { slug: 'mariage-precoce', label: 'Mariage précoce', icon: 'child' },
  { slug: 'mariage-force', label: 'Mariage forcé', icon: 'link_off' },
  { slug: 'pension-alimentaire', label: 'Pension alimentaire', icon: 'payments' },
  { slug: 'garde-enfant', label: 'Garde d’enfant', icon: 'family' },
  { slug: 'divorce', label: 'Divorce', icon: 'gavel' },
  { slug: 'heritage', label: 'Héritage', icon: 'balance' },
  { slug: 'abandon-enfant', label: 'Abandon d’enfant', icon: 'child_friendly' },
  { slug: 'violence-enfant', label: 'Violence envers un enfant', icon: 'warning' },
  { slug: 'acte-naissance', label: 'Acte de naissance', icon: 'description' },
  { slug: 'conflit-familial', label: 'Conflit familial', icon: 'groups' },
];

/**
 * The slug must match exactly. An unknown one throws a plain `Error`, not an `HttpError` with a
 * status of its own, so a caller holding outside input should check it against `CATEGORIES` first.
 */
export function category(slug: string): Category {
  const found = CATEGORIES.find((c) => c.slug === slug);
  if (!found) throw new Error(`unknown category ${slug}`);
  return found;
}

export const URGENCIES = { HAUTE: 'Haute', MOYENNE: 'Moyenne', BASSE: 'Basse' } as const;
export type Urgency = keyof typeof URGENCIES;

export const APPOINTMENT_STATUSES = [
  'PLANNED',
  'CONFIRMED',
  'RESCHEDULED',
  'COMPLETED',
  'MISSED',
  'CANCELLED',
] as const;
/**
 * The union is read off the array, which needs its `as const`: without it this type would widen to
 * plain string.
 */
export type AppointmentStatus = (typeof APPOINTMENT_STATUSES)[number];
export const APPOINTMENT_CHANNELS = ['IN_PERSON', 'PHONE', 'VIDEO'] as const;
export const VISIBILITIES = ['PROFESSIONAL_ONLY', 'BENEFICIARY'] as const;

/** Reference of the n-th case of a year: "SIG-2026-0042". */
export function caseReference(year: number, n: number): string {
  // Padding sets a minimum width and never cuts: 42 gives "0042", while 12345 gives
  // "SIG-2026-12345". Past 9999, sorting references as text no longer follows their numbers.
  return `SIG-${year}-${String(n).padStart(4, '0')}`;
}
