import type { DocumentSummary } from '../backend/apiTypes';
import { isAbsent } from '../backend/records';

export const VISIBILITY_PROFESSIONAL_ONLY = 'PROFESSIONAL_ONLY';
export const VISIBILITY_BENEFICIARY = 'BENEFICIARY';

/** The visibility codes in the order they are offered, with their labels in a row and in the choice. */
export const VISIBILITIES = [
  {
    code: VISIBILITY_PROFESSIONAL_ONLY,
    listLabel: 'Interne',
    choiceLabel: 'Professionnels uniquement',
  },
  {
    code: VISIBILITY_BENEFICIARY,
    listLabel: 'Bénéficiaire',
    choiceLabel: 'Visible par la bénéficiaire',
  },
] as const;

/** Any code but the beneficiary's, absent included, counts as internal. */
export function visibilityListLabel(code: unknown): string {
  return code === VISIBILITY_BENEFICIARY ? 'Bénéficiaire' : 'Interne';
}

/** Only the exact PDF type counts: a type with parameters is shown as an image. */
export function isPdf(mimeType: unknown): boolean {
  return mimeType === 'application/pdf';
}

export function isArchived(document: DocumentSummary): boolean {
  return !isAbsent(document.archivedAt);
}

const KIB = 1024;
const MIB = 1024 * 1024;

export function sizeLabel(bytes: number): string {
  if (bytes < MIB) return `${Math.ceil(bytes / KIB)} Ko`;
  return `${(bytes / MIB).toFixed(1)} Mo`;
}

/** The subtitle of a row: size · visibility, and " · Archivé" for an archived document. */
export function documentSubtitle(document: DocumentSummary, sizeBytes: number): string {
  const archived = isArchived(document) ? ' · Archivé' : '';
  return `${sizeLabel(sizeBytes)} · ${visibilityListLabel(document.visibility)}${archived}`;
}
