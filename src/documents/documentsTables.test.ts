/*
 * Fixes the texts a document's row shows and the order in which visibilities are offered. Sizes,
 * visibility labels and the PDF check are tested alone, as plain functions from a value to a
 * result; the subtitle cases then check how size, visibility and archive mark are joined.
 */
import {
  isPdf,
  sizeLabel,
  documentSubtitle,
  VISIBILITIES,
  visibilityListLabel,
} from './documentsTables';
import type { DocumentSummary } from '../backend/apiTypes';
import { malformed } from '../backend/malformed';

describe('sizeLabel', () => {
  // Ko round up, so 1025 bytes already give 2 Ko, and 1048575, one byte below the switch to Mo,
  // gives 1024 Ko. Mo keep one decimal: 10590617 / 1048576 is just under 10.1.
  it.each([
    [0, '0 Ko'],
    [1, '1 Ko'],
    [1024, '1 Ko'],
    [1025, '2 Ko'],
    [1048575, '1024 Ko'],
    [1048576, '1.0 Mo'],
    [1572864, '1.5 Mo'],
    [10 * 1048576 + 104857, '10.1 Mo'],
  ])('%p bytes show as %p', (bytes, label) => {
    expect(sizeLabel(bytes)).toBe(label);
  });
});

describe('the visibility table', () => {
  it.each([
    ['BENEFICIARY', 'Bénéficiaire'],
    ['PROFESSIONAL_ONLY', 'Interne'],
    ['beneficiary', 'Interne'],
    [undefined, 'Interne'],
    [null, 'Interne'],
  ])('lists %p as %p', (code, label) => {
    expect(visibilityListLabel(code)).toBe(label);
  });

  it('offers professionals only first, then the beneficiary', () => {
    expect(VISIBILITIES.map((v) => [v.code, v.choiceLabel])).toEqual([
      ['PROFESSIONAL_ONLY', 'Professionnels uniquement'],
      ['BENEFICIARY', 'Visible par la bénéficiaire'],
    ]);
  });

  it.each([
    [{ visibility: 'BENEFICIARY' }, '340 Ko · Bénéficiaire'],
    [
      { visibility: 'PROFESSIONAL_ONLY', archivedAt: '2026-01-02T10:00:00Z' },
      '340 Ko · Interne · Archivé',
    ],
    [{ archivedAt: null }, '340 Ko · Interne'],
    [malformed<DocumentSummary>({ archivedAt: false }), '340 Ko · Interne · Archivé'],
  ] satisfies [DocumentSummary, string][])(
    'writes the subtitle of %p as %p',
    (document, subtitle) => {
      // 340 * 1024 divides exactly to 340 Ko, so the cases differ only by the document's own
      // fields.
      expect(documentSubtitle(document, 340 * 1024)).toBe(subtitle);
    },
  );
});

describe('isPdf', () => {
  it.each([
    ['application/pdf', true],
    ['application/pdf; charset=binary', false],
    ['APPLICATION/PDF', false],
    ['image/png', false],
    [undefined, false],
  ])('%p → %p', (type, pdf) => {
    expect(isPdf(type)).toBe(pdf);
  });
});
