import { parseIsoDateTime, twoDigits } from '../backend/isoDateTime';
import type { CaseSummary, Unchecked } from '../backend/apiTypes';
import { type CodeEntry, isAbsent } from '../backend/records';

/** Both status menus list the statuses in this order. */
export const CASE_STATUSES: readonly CodeEntry[] = [
  { code: 'RECU', label: 'Reçu' },
  { code: 'A_TRIER', label: 'À trier' },
  { code: 'AFFECTE', label: 'Affecté' },
  { code: 'EN_ANALYSE', label: 'En analyse' },
  { code: 'EN_MEDIATION', label: 'En médiation' },
  { code: 'EN_ASSISTANCE_JURIDIQUE', label: 'Assistance juridique' },
  { code: 'REFERE', label: 'Référé' },
  { code: 'RESOLU', label: 'Résolu' },
  { code: 'CLOTURE', label: 'Clôturé' },
];

/** The add-action menu, in this order; "note" is preselected. */
export const ACTION_TYPES: readonly CodeEntry[] = [
  { code: 'note', label: 'Note interne' },
  { code: 'appel', label: 'Appel' },
  { code: 'mediation', label: 'Médiation' },
  { code: 'orientation', label: 'Orientation' },
  { code: 'audience', label: 'Audience' },
];

export const DEFAULT_ACTION_TYPE = 'note';

/** A status the table does not know (a newer server's) is shown as its code. */
export function caseStatusLabel(code: unknown): string {
  if (typeof code !== 'string') return isAbsent(code) ? '—' : String(code);
  return CASE_STATUSES.find((entry) => entry.code === code)?.label ?? code;
}

export const DEFAULT_CATEGORY_ICON = 'book-open-outline';

/** The icons the backend names in "categoryIcon", drawn with the app's icon font. */
export const CATEGORY_ICONS: Readonly<Record<string, string>> = {
  shield: 'shield-outline',
  favorite: 'heart-outline',
  report: 'alert-octagon-outline',
  child: 'baby-face-outline',
  child_friendly: 'baby-carriage',
  link_off: 'link-off',
  payments: 'cash-multiple',
  family: 'human-male-female-child',
  gavel: 'gavel',
  balance: 'bank-outline',
  warning: 'alert-outline',
  description: 'file-document-outline',
  groups: 'account-group-outline',
  health: 'shield-plus-outline',
  home: 'home-outline',
  phone: 'phone-outline',
  book: 'book-open-outline',
};

const icon = (name: string): string => CATEGORY_ICONS[name] ?? DEFAULT_CATEGORY_ICON;

/** Older cases carry only the category's machine name. */
export const CATEGORY_SLUG_ICONS: Readonly<Record<string, string>> = {
  'violence-conjugale': icon('favorite'),
  'violence-sexuelle': icon('report'),
  'violence-basee-genre': icon('shield'),
  'mariage-precoce': icon('child'),
  'mariage-force': icon('link_off'),
  'pension-alimentaire': icon('payments'),
  'garde-enfant': icon('family'),
  divorce: icon('gavel'),
  heritage: icon('balance'),
  'abandon-enfant': icon('child_friendly'),
  'violence-enfant': icon('warning'),
  'acte-naissance': icon('description'),
  'conflit-familial': icon('groups'),
};

function own(table: Readonly<Record<string, string>>, key: unknown): string | undefined {
  return typeof key === 'string' && Object.hasOwn(table, key) ? table[key] : undefined;
}

/** The icon of a case summary: its icon name, else its slug, else the open book. */
export function categoryIcon(
  summary: Unchecked<CaseSummary, 'categoryIcon' | 'categorySlug'>,
): string {
  const name = summary.categoryIcon;
  return (
    own(CATEGORY_ICONS, typeof name === 'string' ? name.trim() : undefined) ??
    own(CATEGORY_SLUG_ICONS, summary.categorySlug) ??
    DEFAULT_CATEGORY_ICON
  );
}

/** Day/month/year hour:minute in the device's zone, or "—" when absent or unreadable. */
export function caseDate(value: unknown): string {
  const date = parseIsoDateTime(isAbsent(value) ? '' : String(value));
  if (date === null) return '—';
  return `${twoDigits(date.getDate())}/${twoDigits(date.getMonth() + 1)}/${date.getFullYear()} ${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}`;
}
