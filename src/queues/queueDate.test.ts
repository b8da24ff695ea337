import { _filtered, callbackSubtitle } from './CallbacksScreen';
import { _label, OTHER_NOTIFICATION_LABEL } from './NotificationsScreen';
import { queueDate } from './queueDate';

describe('_label', () => {
  it.each([
    ['CASE_ASSIGNED', 'Un dossier vous a été affecté.'],
    ['CASE_DANGER_IMMEDIATE', 'Une urgence nécessite une consultation.'],
    ['CASE_USSD_CREATED', 'Un nouveau signalement USSD a été reçu.'],
    ['DOCUMENT_UPLOADED', 'Un nouveau document est disponible.'],
    ['APPOINTMENT_CREATED', 'Un rendez-vous a été planifié.'],
    ['APPOINTMENT_CANCELLED', 'Un rendez-vous a été annulé.'],
    ['APPOINTMENT_UPDATED', 'Un rendez-vous a été mis à jour.'],
  ])('tells %s as %p', (event, title) => {
    expect(_label(event)).toBe(title);
  });

  it.each([
    ['case_assigned'],
    [' CASE_ASSIGNED'],
    ['CASE_CLOSED'],
    ['toString'],
    [''],
    [null],
    [undefined],
    [7],
  ])('tells %p as the catch-all sentence', (event) => {
    expect(_label(event)).toBe(OTHER_NOTIFICATION_LABEL);
  });
});

// Exact figures for the zones the suite is run in (TZ=Africa/Lagos and TZ=UTC); any other zone
// still checks the conversion against the platform's own.
const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
const shownIn: Record<string, { morning: string; newYear: string }> = {
  'Africa/Lagos': { morning: '2025-03-07 09:05', newYear: '2025-01-01 00:30' },
  UTC: { morning: '2025-03-07 08:05', newYear: '2024-12-31 23:30' },
  'Etc/UTC': { morning: '2025-03-07 08:05', newYear: '2024-12-31 23:30' },
};

function platformShown(iso: string): string {
  const d = new Date(iso);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`;
}

describe(`queueDate in ${zone}`, () => {
  const expected = shownIn[zone] ?? {
    morning: platformShown('2025-03-07T08:05:00Z'),
    newYear: platformShown('2024-12-31T23:30:00Z'),
  };

  it('turns a UTC time to the device zone, across the year when it must', () => {
    expect(queueDate('2025-03-07T08:05:00Z')).toBe(expected.morning);
    expect(queueDate('2025-03-07T08:05:59.999Z')).toBe(expected.morning);
    expect(queueDate('2025-03-07T10:05:00+02:00')).toBe(expected.morning);
    expect(queueDate('2024-12-31T23:30:00Z')).toBe(expected.newYear);
  });

  it('takes a time without designator as local time, padded', () => {
    expect(queueDate('2025-03-07T09:05')).toBe('2025-03-07 09:05');
    expect(queueDate('0987-06-05T04:03')).toBe('0987-06-05 04:03');
  });

  it.each([undefined, null, '', 'hier', '2025-02-30T10:00Z', '2025-03-07T24:00', 20250307])(
    'has nothing to show for %p',
    (value) => {
      expect(queueDate(value)).toBeNull();
    },
  );
});

describe('callback search', () => {
  const requests = [
    { id: 'a', phone: '+227 90 12 34 56', caseReference: 'SIG-2025-0012' },
    { id: 'b', phone: '96227001', caseReference: null },
    { id: 'c', phone: 22790000000 },
    { id: 'd', caseReference: 'sig-2024-0007' },
    { id: 'e' },
  ];
  const ids = (search: string) => _filtered(requests, search).map((r) => r.id);

  it.each([
    ['', ['a', 'b', 'c', 'd', 'e']],
    ['227', ['a', 'b', 'c']],
    ['2025-00', ['a']],
    ['SIG-2024', ['d']],
    ['dos', []],
    ['90 12', ['a']],
    ['9012', []],
    ['+227', ['a']],
  ])('keeps for %p the requests %p', (search, expected) => {
    expect(ids(search)).toEqual(expected);
  });
});

describe('callbackSubtitle', () => {
  it.each([
    [
      { urgent: true, caseReference: 'R-12', createdAt: '2025-03-07T09:05' },
      'Urgent · Dossier R-12 · 2025-03-07 09:05',
    ],
    [{ urgent: 'true', caseReference: 'R-12' }, 'Dossier R-12'],
    [{ urgent: true, createdAt: 'hier' }, 'Urgent'],
    [{ urgent: false, caseReference: null, createdAt: '2025-03-07T09:05' }, '2025-03-07 09:05'],
    [{}, ''],
  ])('writes %p as %p', (request, subtitle) => {
    expect(callbackSubtitle(request)).toBe(subtitle);
  });
});
