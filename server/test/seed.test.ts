/*
 * Checks the demo data through the API, with the server's clock set to March 2027 so that dates
 * which follow the moment of seeding can be told from fixed ones. The first suite signs in as the
 * active demo users and looks for variety in what they see. The second loads the cases and
 * appointments once, as administrator, and cross-checks them; its tests share these lists and only
 * read them. The tables of patterns tie words in the French texts to recorded fields, so changing
 * a text without its field, or a field without its text, fails with the record named. The last
 * suite opens a store without a server and reads its SQLite settings.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { DEMO_USERS } from '../seed/seed';
import { STORE, startServer, type TestServer } from './helpers';

/**
 * Each of these must appear for every active user both read and unread, so a new entry here needs
 * at least two seeded notifications per user.
 */
const EVENTS = [
  'CASE_ASSIGNED',
  'CASE_DANGER_IMMEDIATE',
  'CASE_USSD_CREATED',
  'DOCUMENT_UPLOADED',
  'APPOINTMENT_CREATED',
  'APPOINTMENT_UPDATED',
  'APPOINTMENT_CANCELLED',
];

describe('demo data', () => {
  let s: TestServer;
  const clock = { ms: Date.parse('2027-03-01T09:00:00.000Z') };
  before(async () => {
    // Far from the fixed seed dates: what must look fresh follows the moment of seeding.
    s = await startServer({ now: () => new Date(clock.ms) });
  });
  after(() => s.close());

  // Worked out while the suite is being defined, because the loop below registers one test per
  // account before any hook has run.
  const active = DEMO_USERS.filter((u) => u.isActive);

  for (const user of active) {
    it(`shows ${user.email} documents, notifications of every kind and dated appointments`, async () => {
      const { accessToken: token } = await s.login(user.email);
      const get = async (path: string) =>
        (await s.request('GET', `/api/v1${path}`, { token })).json;
      // This relies on list order: the case that comes first for each user has to be the one
      // carrying the photo and the large file.
      const [first] = (await get('/cases?take=100')).items;
      const docs = (await get(`/cases/${first.id}/documents`)).items;
      assert.ok(docs.some((d: { mimeType: string }) => d.mimeType === 'image/jpeg'));
      // The bound is 1,048,576 bytes, so at least one seeded file is over a mebibyte.
      assert.ok(docs.some((d: { sizeBytes: number }) => d.sizeBytes > 1024 * 1024));
      const notes: { event: string; readAt: string | null }[] = await get('/notifications');
      for (const event of EVENTS) {
        const kind = notes.filter((n) => n.event === event);
        // The event name is the failure message, so a missing kind is named directly.
        assert.ok(
          kind.some((n) => n.readAt === null) && kind.some((n) => n.readAt !== null),
          event,
        );
      }
      // The test ends here for jurists and mediators; only the other roles go on to the
      // appointment dates.
      if (user.role === 'JURISTE' || user.role === 'MEDIATEUR') return;
      const when = (await get('/appointments?take=100')).items.map((a: { scheduledAt: string }) =>
        Date.parse(a.scheduledAt),
      );
      // Both a past and a coming appointment are needed, measured from the moment of seeding.
      assert.ok(when.some((t: number) => t < clock.ms) && when.some((t: number) => t > clock.ms));
      // Within 40 days either side of the server's clock. Dates fixed in the seed would drift out
      // of this range as the clock moves on.
      assert.ok(when.every((t: number) => Math.abs(t - clock.ms) < 40 * 24 * 3600_000));
    });
  }

  it('gives the demo jurist and mediator a case with a live SOS position, and appointments a French creation reason', async () => {
    for (const role of ['JURISTE', 'MEDIATEUR'] as const) {
      const token = await s.token(role);
      const cases = (await s.request('GET', '/api/v1/cases?take=100', { token })).json.items;
      assert.ok(
        cases.some((c: { emergencyLocationAvailable: boolean }) => c.emergencyLocationAvailable),
        role,
      );
    }
    const sup = await s.token('SUPERVISEUR');
    const [a] = (await s.request('GET', '/api/v1/appointments?take=1', { token: sup })).json.items;
    const detail = (await s.request('GET', `/api/v1/appointments/${a.id}`, { token: sup })).json;
    // The creation entry comes last in this answer: the history is listed with the newest entry
    // first.
    assert.deepEqual(detail.history.at(-1).action, 'CREATED');
    assert.equal(detail.history.at(-1).reason, 'Rendez-vous planifié');
  });
});

/**
 * The two labels as the API gives them. A pattern without a sex, such as the one for an infant,
 * leaves the recorded value unchecked.
 */
type Sex = 'Féminin' | 'Masculin';

/** Who a case is about, from the opening words of its summary. */
const PEOPLE: { opening: RegExp; sex?: Sex; minor: boolean }[] = [
  { opening: /^(une |la )?(fillette|fille|adolescente|élève)\b/i, sex: 'Féminin', minor: true },
  { opening: /^(un |le )?garçon\b/i, sex: 'Masculin', minor: true },
  { opening: /^(un |le )?nourrisson\b/i, minor: true },
  {
    opening: /^((une )?(jeune femme|femme|mère|veuve)|la bénéficiaire|trois sœurs)\b/i,
    sex: 'Féminin',
    minor: false,
  },
  { opening: /^((un )?(homme|père)|le bénéficiaire)\b/i, sex: 'Masculin', minor: false },
];

/** Words of a note, an action or an appointment's history that say who the team deals with. */
const PERSON_WORDS: { words: RegExp; sex?: Sex; minor: boolean }[] = [
  { words: /\bla bénéficiaire\b/i, sex: 'Féminin', minor: false },
  { words: /\ble bénéficiaire\b/i, sex: 'Masculin', minor: false },
  { words: /\bconjoint\b/i, minor: false },
  { words: /brigade des mineurs|situation d’enfant|\bla famille\b(?! de l’auteur)/i, minor: true },
];

/** What a summary must speak of, by category; children's categories concern a minor. */
const CATEGORY_WORDS: Record<string, { words: RegExp; minor?: boolean }> = {
  'violence-conjugale': { words: /mari\b|conjugal/ },
  'violence-sexuelle': { words: /agress|viol\b/ },
  'violence-basee-genre': { words: /insult|privée/ },
  'mariage-precoce': { words: /mari(ée|age)/, minor: true },
  'mariage-force': { words: /mariée|épouser/ },
  'pension-alimentaire': { words: /pension|verse/ },
  'garde-enfant': { words: /enfant/ },
  divorce: { words: /divorce/ },
  heritage: { words: /héritage|décès/ },
  'abandon-enfant': { words: /trouvé|laissé/, minor: true },
  'violence-enfant': { words: /coups|battue/, minor: true },
  'acte-naissance': { words: /état civil|acte de naissance/, minor: true },
  'conflit-familial': { words: /conflit|dispute/ },
};

/** How a case came in, as its first action tells. */
const ARRIVAL_WORDS: Record<string, RegExp> = {
  USSD: /menu USSD/,
  PERMANENCE: /permanence/,
  TELEPHONE: /téléphone/,
  PARTENAIRE: /partenaire/,
};

/** Words of an appointment's texts that tie it to one channel. */
const CHANNEL_WORDS: { words: RegExp; channel: string }[] = [
  { words: /visioconférence|centre communautaire/i, channel: 'VIDEO' },
  { words: /appellera|nouvel appel|réponse aux appels/i, channel: 'PHONE' },
  { words: /se présenter|déplacement/i, channel: 'IN_PERSON' },
];

/** Papers that belong to some cases only. */
const VIOLENCE = /^violence-|^mariage-force$/;
/**
 * A rule binds only names that match it: a name that matches none may sit on any case, and one
 * that matches several must satisfy them all. A name containing "plainte" passes on
 * `mariage-force` and fails on `heritage`.
 */
const DOCUMENT_FITS: { name: RegExp; fits: (c: SeededCase) => boolean }[] = [
  { name: /divorce/i, fits: (c) => ['divorce', 'pension-alimentaire'].includes(c.categorySlug) },
  { name: /supplétif/i, fits: (c) => c.categorySlug === 'acte-naissance' },
  { name: /pension/i, fits: (c) => c.categorySlug === 'pension-alimentaire' },
  { name: /scolarité/i, fits: (c) => !/nourrisson/i.test(c.description ?? '') },
  {
    name: /blessure|certificat médical|porte forcée|plainte|audition/i,
    // Covers every slug that starts with `violence-`, and `mariage-force` as an exact match;
    // `mariage-precoce` is not included.
    fits: (c) => VIOLENCE.test(c.categorySlug),
  },
];

/**
 * The spaced form, as in "+227 90 00 00 00": the prefix and four pairs of digits.
 */
const TYPED_PHONE = /^\+227( \d{2}){4}$/;
/**
 * The same number without spaces, as in "+22790000000".
 */
const NETWORK_PHONE = /^\+227\d{8}$/;
/**
 * The lazy group stops at the first full stop, so "Catégorie : Divorce. …" yields "Divorce". A
 * category label containing a full stop would be cut short.
 */
const MENU_SUMMARY = /^Signalement reçu par le menu USSD\. Catégorie : (.+?)\./;

/**
 * The part of a case's detail answer that the tests read. Null stands for something not known or
 * not set, and the checks skip or require it case by case.
 */
interface SeededCase {
  id: string;
  reference: string;
  category: string;
  /**
   * The key into `CATEGORY_WORDS` and `DOCUMENT_FITS`, while `category` is the label shown to
   * users.
   */
  categorySlug: string;
  status: string;
  urgency: string;
  dangerImmediate: boolean;
  emergencyLocationAvailable: boolean;
  assigneeId: string | null;
  zone: string | null;
  source: string;
  createdAt: string;
  updatedAt: string;
  description: string | null;
  contactName: string | null;
  contactPhone: string | null;
  sex: Sex | null;
  ageRange: string | null;
  /**
   * `author` is a display name and not an id, which is why roles are also indexed by name below.
   */
  actions: { type: string; content: string; author: string; createdAt: string }[];
}

interface SeededAppointment {
  id: string;
  caseId: string;
  scheduledAt: string;
  channel: string;
  status: string;
  createdAt: string;
  agent: { id: string; role: string } | null;
  beneficiaryDetails: string | null;
  internalNote: string | null;
  /**
   * A status change appears as `STATUS_` followed by the status, which the test of closing entries
   * relies on.
   */
  history: { action: string; reason: string | null; createdAt: string }[];
}

/**
 * Reads the numbers out of a band: "18-25" gives 18 and 25. A single number is taken as the lower
 * bound with no upper one, so "60+" gives 60 and Infinity, and a text without digits gives 0 and
 * Infinity.
 */
const bandOf = (range: string) => {
  const [low, high] = range.match(/\d+/g)?.map(Number) ?? [];
  return { low: low ?? 0, high: high ?? Infinity };
};
/**
 * The upper bound decides: "12-17" is a minor's band, while an open band such as "60+" is not.
 */
const isMinor = (range: string) => bandOf(range).high <= 17;
const ms = (iso: string) => Date.parse(iso);

describe('the demo data', () => {
  const now = Date.parse('2027-03-01T09:00:00.000Z');
  let s: TestServer;
  let cases: SeededCase[];
  let byId: Map<string, SeededCase>;
  let appointments: SeededAppointment[];
  let roles: Map<string, string>;
  let roleByName: Map<string, string>;
  let activeIds: Set<string>;
  // Loads everything once for the whole suite. The lists supply only ids, and the details are
  // fetched one by one because descriptions, actions and histories are read from there.
  before(async () => {
    s = await startServer({ now: () => new Date(now) });
    const token = await s.token('ADMIN');
    const get = async (path: string) => (await s.request('GET', `/api/v1${path}`, { token })).json;
    const users: { id: string; displayName: string; role: string; isActive: boolean }[] =
      await get('/admin/users');
    // Two indexes on the same users: appointments and cases refer to people by id, actions by
    // display name.
    roles = new Map(users.map((u) => [u.id, u.role]));
    roleByName = new Map(users.map((u) => [u.displayName, u.role]));
    activeIds = new Set(users.filter((u) => u.isActive).map((u) => u.id));
    // 100 is above the 60 cases expected, so one page holds them all.
    const list: { id: string }[] = (await get('/cases?take=100')).items;
    cases = await Promise.all(list.map((c) => get(`/cases/${c.id}`)));
    byId = new Map(cases.map((c) => [c.id, c]));
    const listed: { id: string }[] = (await get('/appointments?take=100')).items;
    appointments = await Promise.all(listed.map((a) => get(`/appointments/${a.id}`)));
  });
  after(() => s.close());

  // The first matching pattern wins, and a summary with no known opening gives undefined, which
  // the caller treats as a failure.
  const personOf = (c: SeededCase) => PEOPLE.find((p) => p.opening.test(c.description ?? ''));
  /** The minor-or-adult and sex that a case's own record gives. */
  const checkPerson = (c: SeededCase, text: string) => {
    // Unlike `personOf`, every matching rule applies, and a text that matches none passes.
    for (const rule of PERSON_WORDS.filter((r) => r.words.test(text))) {
      // A word that tells the sex needs that sex on record, so a null sex fails here; a missing
      // age band is merely skipped.
      if (rule.sex) assert.equal(c.sex, rule.sex, `${c.reference}: ${text}`);
      if (c.ageRange) assert.equal(isMinor(c.ageRange), rule.minor, `${c.reference}: ${text}`);
    }
  };

  it('records each case with the sex, age band, category and contact its summary speaks of', () => {
    // Fixing the count also keeps the loop below from passing over an empty list.
    assert.equal(cases.length, 60);
    for (const c of cases) {
      const where = `${c.reference}: ${c.description}`;
      const menu = MENU_SUMMARY.exec(c.description ?? '');
      if (menu) {
        // Left on the menu and not yet called back: only what the menu asks is known.
        assert.equal(c.source, 'USSD', where);
        assert.equal(menu[1], c.category, where);
        assert.deepEqual(
          [c.sex, c.ageRange, c.zone, c.contactName],
          [null, null, null, null],
          where,
        );
        // The remaining checks need a summary that describes a person, which a menu entry does
        // not.
        continue;
      }
      const person = personOf(c);
      assert.ok(person, `${where} (whom is it about?)`);
      // The opening for an infant names no sex, so either value or none is accepted for it.
      if (person.sex) assert.equal(c.sex, person.sex, where);
      // Looks only at the opening clause, up to the first comma or other stop. "Femme de 34 ans,
      // mère d’un enfant de 5 ans" gives 34, and the child's age is left alone.
      const age = /^[^,;:.]*?\bde (\d+) ans\b/.exec(c.description ?? '')?.[1];
      if (c.ageRange) {
        assert.equal(isMinor(c.ageRange), person.minor, where);
        // Both ends are included: 34 fits a band of 26 to 35, and so would 26 or 35 itself.
        if (age) {
          const { low, high } = bandOf(c.ageRange);
          assert.ok(low <= Number(age) && Number(age) <= high, `${where} (${c.ageRange})`);
        }
      }
      // A category without an entry in the table gives undefined and fails, so a new seeded
      // category needs its words there.
      const topic = CATEGORY_WORDS[c.categorySlug];
      assert.ok(topic?.words.test(c.description ?? ''), `${where} (${c.category})`);
      // This holds one way only: a child's category needs a minor, but a minor may appear in other
      // categories.
      if (topic?.minor) assert.equal(person.minor, true, where);
    }
  });

  it('keeps each case’s source, urgency, danger, dates, assignee and history in step', () => {
    for (const c of cases) {
      const where = c.reference;
      // With the next line this makes a chain: a live position implies immediate danger, and
      // danger implies the highest urgency. The reverse is not required.
      if (c.dangerImmediate) assert.equal(c.urgency, 'HAUTE', where);
      if (c.emergencyLocationAvailable) assert.equal(c.dangerImmediate, true, where);
      if (c.source === 'USSD') {
        // A case from the USSD menu has its number from the network, so it must be present and
        // unspaced, and the caller's name is not known.
        assert.notEqual(c.urgency, 'BASSE', where);
        assert.equal(c.contactName, null, where);
        assert.match(c.contactPhone ?? '', NETWORK_PHONE, where);
      } else if (c.contactPhone !== null) {
        // Cases from other sources may have the typed form or the network one, or no number.
        assert.ok(TYPED_PHONE.test(c.contactPhone) || NETWORK_PHONE.test(c.contactPhone), where);
      }
      assert.ok(ms(c.updatedAt) >= ms(c.createdAt), where);
      // Sorted on a copy by date, since the checks below need the earliest action first and the
      // shared list must stay as it was.
      const actions = [...c.actions].sort((a, b) => ms(a.createdAt) - ms(b.createdAt));
      assert.ok(ms(actions[0]!.createdAt) >= ms(c.createdAt), where);
      // The earliest action has to tell how the case came in, so a new source needs an entry in
      // `ARRIVAL_WORDS`.
      assert.match(actions[0]!.content, ARRIVAL_WORDS[c.source]!, where);
      for (const a of actions) {
        checkPerson(c, a.content);
        if (a.type === 'mediation') assert.equal(roleByName.get(a.author), 'MEDIATEUR', where);
        if (a.type === 'audience') assert.equal(roleByName.get(a.author), 'JURISTE', where);
      }
      // An unassigned case gives undefined here, so a case in mediation or legal assistance also
      // fails when nobody follows it.
      const role = c.assigneeId ? roles.get(c.assigneeId) : undefined;
      if (c.status === 'EN_MEDIATION') assert.equal(role, 'MEDIATEUR', where);
      if (c.status === 'EN_ASSISTANCE_JURIDIQUE' || c.status === 'REFERE')
        assert.equal(role, 'JURISTE', where);
      // Resolved and closed cases may keep an assignee whose account has since been closed; open
      // ones may not.
      if (c.assigneeId && c.status !== 'RESOLU' && c.status !== 'CLOTURE')
        assert.ok(activeIds.has(c.assigneeId), `${where} is followed by a closed account`);
    }
  });

  it('gives each appointment a channel its texts agree with, its case’s agent and sensible dates', () => {
    assert.equal(appointments.length, 26);
    for (const a of appointments) {
      const c = byId.get(a.caseId)!;
      const where = `${a.id} (${a.channel})`;
      const texts = [a.beneficiaryDetails, a.internalNote, ...a.history.map((h) => h.reason)];
      // The guard drops absent texts and narrows the type at the same time.
      for (const text of texts.filter((t): t is string => t !== null)) {
        // Every matching rule must agree, so a text with words of two channels fails whichever one
        // is recorded.
        for (const rule of CHANNEL_WORDS.filter((r) => r.words.test(text)))
          assert.equal(a.channel, rule.channel, `${where}: ${text}`);
        checkPerson(c, text);
      }
      // Takes the first word after "bureau ORVE de". "bureau ORVE de Niamey, …" gives "Niamey",
      // and the zone must then begin with it.
      const office = /bureau ORVE de ([^ ,]+)/.exec(a.beneficiaryDetails ?? '')?.[1];
      if (office && c.zone) assert.ok(c.zone.startsWith(office), `${where}: ${c.zone}`);
      if (a.channel === 'PHONE') assert.ok(c.contactPhone, `${where}: nobody to call`);
      // Under strict equality a missing agent gives undefined, which does not equal a null
      // assignee. An appointment therefore needs a case that somebody follows.
      assert.equal(a.agent?.id, c.assigneeId, where);
      assert.ok(['JURISTE', 'MEDIATEUR'].includes(a.agent?.role ?? ''), where);
      assert.ok(ms(a.createdAt) > ms(c.createdAt) && ms(a.scheduledAt) > ms(c.createdAt), where);
      for (const h of a.history) assert.ok(ms(h.createdAt) >= ms(a.createdAt), where);
      // A rescheduled appointment still lies ahead like a planned one. Cancelled ones are in
      // neither this group nor the one below, so their date may fall on either side of now.
      const toCome = ['PLANNED', 'CONFIRMED', 'RESCHEDULED'].includes(a.status);
      if (toCome) {
        assert.ok(ms(a.scheduledAt) > now, where);
        assert.ok(!['RESOLU', 'CLOTURE'].includes(c.status), `${where} on a closed case`);
      }
      if (a.status === 'COMPLETED' || a.status === 'MISSED') {
        assert.ok(ms(a.scheduledAt) < now, where);
        // The entry that closed the appointment may not be dated before the appointment took
        // place.
        const closing = a.history.find((h) => h.action === `STATUS_${a.status}`);
        assert.ok(closing && ms(closing.createdAt) >= ms(a.scheduledAt), where);
      }
    }
  });

  it('files each document on a case it belongs to, after the case came in', async () => {
    const token = await s.token('ADMIN');
    for (const c of cases) {
      // Archived documents are asked for explicitly, because the archiving date is checked too.
      const docs: { originalName: string; createdAt: string; archivedAt: string | null }[] = (
        await s.request('GET', `/api/v1/cases/${c.id}/documents?includeArchived=true`, { token })
      ).json.items;
      for (const d of docs) {
        const where = `${d.originalName} on ${c.reference} (${c.categorySlug})`;
        for (const rule of DOCUMENT_FITS.filter((r) => r.name.test(d.originalName)))
          assert.ok(rule.fits(c), where);
        assert.ok(ms(d.createdAt) >= ms(c.createdAt), where);
        if (d.archivedAt) assert.ok(ms(d.archivedAt) > ms(d.createdAt), where);
      }
    }
  });

  it('names in each notification a record of its kind that existed already', async () => {
    const appointmentById = new Map(appointments.map((a) => [a.id, a]));
    // Says for each event what its record must look like. An event with no entry gives undefined
    // and fails, so a new kind of notification needs a condition here.
    const fits: Record<string, (c: SeededCase, a?: SeededAppointment) => boolean> = {
      CASE_ASSIGNED: (c) => c.assigneeId !== null,
      CASE_DANGER_IMMEDIATE: (c) => c.dangerImmediate,
      CASE_USSD_CREATED: (c) => c.source === 'USSD',
      // The fields read from a notification identify a case and perhaps an appointment, but no
      // document, so only the case and the dates can be checked.
      DOCUMENT_UPLOADED: () => true,
      APPOINTMENT_CREATED: (c, a) => a?.caseId === c.id,
      // Belonging to the case is not enough: the appointment must also have been moved at some
      // time.
      APPOINTMENT_UPDATED: (c, a) =>
        a?.caseId === c.id && a.history.some((h) => h.action === 'RESCHEDULED'),
      APPOINTMENT_CANCELLED: (c, a) => a?.caseId === c.id && a.status === 'CANCELLED',
    };
    for (const user of DEMO_USERS.filter((u) => u.isActive)) {
      // The route answers for the signed-in user, so each account is visited in turn.
      const { accessToken: token } = await s.login(user.email);
      const notes: {
        event: string;
        caseId: string;
        appointmentId: string | null;
        createdAt: string;
      }[] = (await s.request('GET', '/api/v1/notifications', { token })).json;
      for (const n of notes) {
        const c = byId.get(n.caseId)!;
        const a = n.appointmentId ? appointmentById.get(n.appointmentId) : undefined;
        const where = `${user.email}: ${n.event} on ${c.reference}`;
        assert.ok(fits[n.event]?.(c, a), where);
        // Measured against the appointment when there is one, otherwise against the case.
        assert.ok(ms(n.createdAt) >= ms(a?.createdAt ?? c.createdAt), where);
      }
    }
  });

  it('ties each callback request to the newest earlier case from the same number, if any', async () => {
    const token = await s.token('SUPERVISEUR');
    const queue: { phone: string; caseId: string | null; createdAt: string }[] = (
      await s.request('GET', '/api/v1/admin/callbacks', { token })
    ).json;
    // Without this an empty queue would pass the loop unchecked.
    assert.ok(queue.length > 0);
    // Reduces both written forms to the same digits, so "+227 90 00 00 00" matches "+22790000000".
    // A missing number becomes an empty text, which matches no callback.
    const digits = (p: string | null) => (p ?? '').replace(/\D/g, '');
    for (const cb of queue) {
      assert.match(cb.phone, NETWORK_PHONE);
      // Only cases strictly older than the request count, and the newest comes first. A case
      // opened after the call must not be chosen.
      const newest = cases
        .filter(
          (c) => digits(c.contactPhone) === digits(cb.phone) && ms(c.createdAt) < ms(cb.createdAt),
        )
        .sort((x, y) => ms(y.createdAt) - ms(x.createdAt))[0];
      // With no earlier case the API gives null while the lookup gives undefined, so the latter is
      // turned into null for the strict comparison.
      assert.equal(cb.caseId, newest?.id ?? null, cb.phone);
    }
  });
});

// The settings read here exist only in SQLite, so a run against another store skips the suite.
describe('the database file', { skip: STORE !== 'sqlite' }, () => {
  it('syncs every commit to the disk, in WAL mode', async () => {
    const { mkdtempSync, rmSync } = await import('node:fs');
    const { tmpdir } = await import('node:os');
    const { join } = await import('node:path');
    const { openStore } = await import('../store/db');
    // A real file is needed, because an in-memory SQLite database cannot use WAL mode.
    const dir = mkdtempSync(join(tmpdir(), 'orve-sync-'));
    const store = await openStore({ databaseUrl: null, dbPath: join(dir, 'orve.sqlite') });
    const db = store.sqlite;
    try {
      // A `synchronous` value of 2 is FULL, which syncs the WAL at each commit. With 1, NORMAL,
      // the latest commits could be lost in a power cut.
      assert.deepEqual(
        [db?.pragma('journal_mode', { simple: true }), db?.pragma('synchronous', { simple: true })],
        ['wal', 2],
      );
    } finally {
      await store.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
