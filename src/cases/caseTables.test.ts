/*
 * Pins the code tables of the cases, the fallbacks for labels and icons, the reading of raw
 * records, and the date format. Date checks that depend on the device zone take their expected
 * text from a small table, or from the platform's `Date` for a zone not in it.
 */
import {
  categoryIcon,
  ACTION_TYPES,
  CASE_STATUSES,
  caseDate,
  caseStatusLabel,
  CATEGORY_ICONS,
  CATEGORY_SLUG_ICONS,
  DEFAULT_CATEGORY_ICON,
} from './caseTables';
import { itemsOf, textOf } from '../backend/records';

describe('case tables', () => {
  // Comparing whole arrays also checks the order, which is the order of the menus. Adding,
  // renaming or moving an entry has to be done here too.
  it('lists the nine statuses and five action types in menu order', () => {
    expect(CASE_STATUSES.map((s) => s.code)).toEqual([
      'RECU',
      'A_TRIER',
      'AFFECTE',
      'EN_ANALYSE',
      'EN_MEDIATION',
      'EN_ASSISTANCE_JURIDIQUE',
      'REFERE',
      'RESOLU',
      'CLOTURE',
    ]);
    expect(ACTION_TYPES.map((a) => `${a.code}=${a.label}`)).toEqual([
      'note=Note interne',
      'appel=Appel',
      'mediation=Médiation',
      'orientation=Orientation',
      'audience=Audience',
    ]);
  });

  // The last two rows are the fallbacks: an unknown code is shown as it came, and an absent one as
  // a dash.
  it.each([
    ['EN_ASSISTANCE_JURIDIQUE', 'Assistance juridique'],
    ['A_TRIER', 'À trier'],
    ['CLOTURE', 'Clôturé'],
    ['SUSPENDU', 'SUSPENDU'],
    [undefined, '—'],
  ])('labels status %s as %s', (code, label) => {
    expect(caseStatusLabel(code)).toBe(label);
  });

  it('draws every slug with an icon of the icon-name table', () => {
    const icons = new Set(Object.values(CATEGORY_ICONS));
    for (const slugIcon of Object.values(CATEGORY_SLUG_ICONS)) expect(icons).toContain(slugIcon);
    expect(CATEGORY_SLUG_ICONS['violence-enfant']).toBe(CATEGORY_ICONS.warning);
    expect(CATEGORY_SLUG_ICONS['abandon-enfant']).toBe(CATEGORY_ICONS.child_friendly);
  });
});

describe('categoryIcon', () => {
  // In the first row the name is trimmed to `gavel` and wins over the icon of its slug. In the
  // last, `toString` and `constructor` exist on every plain object, so a lookup that did not ask
  // for own keys would return a function instead of the default icon.
  it.each([
    ['an icon name with spaces', { categoryIcon: '  gavel ', categorySlug: 'heritage' }, 'gavel'],
    [
      'an unknown name, falling to the slug',
      { categoryIcon: 'nope', categorySlug: 'divorce' },
      'gavel',
    ],
    ['the slug alone', { categorySlug: 'violence-conjugale' }, 'heart-outline'],
    ['a name that is not text', { categoryIcon: 12, categorySlug: 'heritage' }, 'bank-outline'],
    ['neither known', { categoryIcon: 'nope', categorySlug: 'inconnu' }, DEFAULT_CATEGORY_ICON],
    [
      'inherited keys of a plain object',
      { categoryIcon: 'toString', categorySlug: 'constructor' },
      DEFAULT_CATEGORY_ICON,
    ],
  ])('takes %s', (_, summary, icon) => {
    expect(categoryIcon(summary)).toBe(icon);
  });
});

describe('records', () => {
  it.each([
    [12, '12'],
    [true, 'true'],
    ['x', 'x'],
    [null, 'fallback'],
    [undefined, 'fallback'],
  ])('shows %p as %p', (value, text) => {
    expect(textOf(value, 'fallback')).toBe(text);
  });

  it('reads a missing or null "items" as no case and refuses an element that is no object', () => {
    expect(itemsOf({})).toEqual([]);
    expect(itemsOf({ items: null })).toEqual([]);
    expect(itemsOf({ items: [{ id: 'a' }] })).toEqual([{ id: 'a' }]);
    // `JSON.parse` returns `any`, which lets the bad element "b" past the type checker and up to
    // the runtime check.
    expect(() => itemsOf<object>({ items: JSON.parse('[{"id": "a"}, "b"]') })).toThrow(TypeError);
  });
});

// Exact figures for the zones the suite is run in (TZ=Africa/Lagos and TZ=UTC); any other zone
// still checks the conversion against the platform's own.
const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
/**
 * 14:07 UTC is 15:07 in Lagos, one hour ahead. The offset sample, 00:30 at +02:00 on 1 January
 * 2024, is 22:30 UTC the day before, so the day, month and year all change.
 */
const shownIn: Record<string, { utc: string; offset: string }> = {
  'Africa/Lagos': { utc: '05/03/2024 15:07', offset: '31/12/2023 23:30' },
  UTC: { utc: '05/03/2024 14:07', offset: '31/12/2023 22:30' },
  'Etc/UTC': { utc: '05/03/2024 14:07', offset: '31/12/2023 22:30' },
};

function platformShown(iso: string): string {
  const d = new Date(iso);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(d.getDate())}/${two(d.getMonth() + 1)}/${d.getFullYear()} ${two(d.getHours())}:${two(d.getMinutes())}`;
}

describe(`caseDate in ${zone}`, () => {
  const expected = shownIn[zone] ?? {
    utc: platformShown('2024-03-05T14:07:00Z'),
    offset: platformShown('2024-01-01T00:30:00+02:00'),
  };

  it('converts a time with a zone designator to the device zone', () => {
    expect(caseDate('2024-03-05T14:07:00Z')).toBe(expected.utc);
    // Seconds are dropped, not rounded: 14:07:59.999999 stays 14:07.
    expect(caseDate('2024-03-05T14:07:59.999999Z')).toBe(expected.utc);
    expect(caseDate('2024-01-01T00:30:00+02:00')).toBe(expected.offset);
    expect(caseDate('2024-01-01 00:30+0200')).toBe(expected.offset);
    expect(caseDate('2024-01-01T00:30:00+02')).toBe(expected.offset);
  });

  it('takes a time without designator as local time', () => {
    expect(caseDate('2024-03-05T14:07')).toBe('05/03/2024 14:07');
    expect(caseDate('2024-03-05 14:07:30.5')).toBe('05/03/2024 14:07');
    // A date alone means midnight on the device. JavaScript's own `Date` parser would take it as
    // midnight UTC and show 01:00 in Lagos.
    expect(caseDate('2024-03-05')).toBe('05/03/2024 00:00');
  });
});

describe('caseDate', () => {
  // Impossible dates are refused, not rolled over: 30 February must not turn into 1 March. The
  // number 42 is read as the text "42", which is no date.
  it.each([undefined, null, '', 'hier', '2024-13-01', '2024-02-30', '2024-03-05T25:00', 42])(
    'shows %p as the em dash',
    (value) => {
      expect(caseDate(value)).toBe('—');
    },
  );

  it('writes the year in full without padding', () => {
    expect(caseDate('0987-06-05T04:03')).toBe('05/06/987 04:03');
  });
});
