/*
 * Fills the database with a reproducible set of demo users, cases, histories, appointments,
 * documents, callbacks, notifications and SOS positions. seedDemo runs the sections in a fixed
 * order inside one transaction. They pass on the list of cases, oldest first, and share one seeded
 * random generator, so an extra draw shifts what follows. Cases, their histories, documents and
 * callbacks are dated from SEED_NOW, while appointments, the last round of notifications and
 * positions follow the clock in the settings. File contents are collected along the way and reach
 * the disk at the end.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { addHistory, APPOINTMENT_CREATED_REASON } from '../routes/appointments';
import { insertCallback } from '../routes/callbacks';
import {
  APPOINTMENT_CHANNELS,
  APPOINTMENT_STATUSES,
  CASE_STATUSES,
  CATEGORIES,
  type CaseStatus,
  type Urgency,
} from '../lib/catalog';
import { addCaseAction, insertCase } from '../routes/cases';
import { type Ctx } from '../context';
import { nextId } from '../store/db';
import { PRIVATE_FILE } from '../lib/files';
import { documentsDir, insertDocument } from '../routes/documents';
import { makeJpeg, makePdf, makePng, makeScanPng } from './files';
import { hashPassword } from '../lib/security';
import type { Role } from '../rules/roles';
import { NOTIFICATION_EVENTS } from '../schemas/notifications';
import { notify } from '../push';

/** The demo data are laid out around this moment, so that every run gives the same records. */
export const SEED_NOW = new Date('2026-12-15T08:00:00.000Z');
/**
 * Start value of the shared generator; another one gives other zones, names, urgencies and delays
 * throughout the demo.
 */
const SEED = 20260042;

export interface DemoUser {
  email: string;
  displayName: string;
  role: Role;
  /**
   * An inactive account can still be the holder of finished cases, but seedNotifications skips it.
   */
  isActive: boolean;
}

/**
 * The position in this list decides the id: the first entry becomes u-01, the tenth u-10. U and
 * the seeded assignments count on it, so a new account belongs at the end.
 */
export const DEMO_USERS: readonly DemoUser[] = [
  { email: 'admin@orve.example', displayName: 'Hadiza Moussa', role: 'ADMIN', isActive: true },
  {
    email: 'superviseur@orve.example',
    displayName: 'Ibrahim Issoufou',
    role: 'SUPERVISEUR',
    isActive: true,
  },
  {
    email: 'juriste@orve.example',
    displayName: 'Aïchatou Boubacar',
    role: 'JURISTE',
    isActive: true,
  },
  {
    email: 'mediateur@orve.example',
    displayName: 'Moussa Abdou',
    role: 'MEDIATEUR',
    isActive: true,
  },
  {
    email: 'superviseur2@orve.example',
    displayName: 'Mariama Hamani',
    role: 'SUPERVISEUR',
    isActive: true,
  },
  {
    email: 'juriste2@orve.example',
    displayName: 'Salissou Maman',
    role: 'JURISTE',
    isActive: true,
  },
  {
    email: 'mediateur2@orve.example',
    displayName: 'Zeinabou Idrissa',
    role: 'MEDIATEUR',
    isActive: true,
  },
  {
    email: 'juriste3@orve.example',
    displayName: 'Oumarou Seyni',
    role: 'JURISTE',
    isActive: false,
  },
  {
    email: 'mediateur3@orve.example',
    displayName: 'Fati Alkassoum',
    role: 'MEDIATEUR',
    isActive: false,
  },
  { email: 'admin2@orve.example', displayName: 'Abdoulaye Garba', role: 'ADMIN', isActive: false },
];

/** One active account per role, for signing in to the demo and in tests. */
export const DEMO_ACCOUNTS: Readonly<Record<Role, string>> = {
  ADMIN: 'admin@orve.example',
  SUPERVISEUR: 'superviseur@orve.example',
  JURISTE: 'juriste@orve.example',
  MEDIATEUR: 'mediateur@orve.example',
};

/** The fixed number the app's USSD simulator calls from; some demo cases were reported from it. */
export const USSD_CALLER_NUMBER = '+22790000000';

/**
 * Short names for ids that demoUserId would compute. They are written out by hand, so they hold
 * only while DEMO_USERS keeps its order and the numbering of users starts at 1.
 */
const U = {
  admin: 'u-01',
  sup: 'u-02',
  jur: 'u-03',
  med: 'u-04',
  sup2: 'u-05',
  jur2: 'u-06',
  med2: 'u-07',
  jur3: 'u-08',
  med3: 'u-09',
};
/** The id the i-th demo user gets: they are the first rows of their table, in order. */
const demoUserId = (i: number) => `u-${String(i + 1).padStart(2, '0')}`;
/**
 * Display names by user id, for the authors and assignment texts written into case histories.
 */
const NAMES: Record<string, string> = Object.fromEntries(
  DEMO_USERS.map((u, i) => [demoUserId(i), u.displayName]),
);
/**
 * Roles by user id: seedActions uses them to choose between mediation and legal help for a
 * finished case, and PAPERS to match a summons to a mediator's case.
 */
const ROLE_OF: Record<string, Role> = Object.fromEntries(
  DEMO_USERS.map((u, i) => [demoUserId(i), u.role]),
);

/**
 * Small deterministic generator: each call advances a 32-bit state by a constant, mixes its bits
 * and divides by 2^32. Results run from 0 up to but not including 1, which keeps Math.floor(rng()
 * * length) inside a list.
 */
function mulberry32(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    // Without >>> 0 the sum would keep growing past 32 bits and in time lose its low bits.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul multiplies as 32-bit integers; a plain product could pass 2^53 and lose the low
    // bits that the mixing needs.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Milliseconds in an hour. Dates are computed as plain numbers with H and D and turned into text
 * by iso at the end.
 */
const H = 3600_000;
const D = 24 * H;
/**
 * This fixed-width UTC form sorts as text in order of time, which the created_at and expires_at
 * comparisons in the queries below rely on.
 */
const iso = (ms: number) => new Date(ms).toISOString();

/** What every section shares: the store, the one random draw and the files still to write. */
interface Seeding {
  ctx: Ctx;
  /**
   * Stateful: each call moves the sequence on for the sections that come after.
   */
  rng: () => number;
  /** `SEED_NOW` in milliseconds. */
  seedNow: number;
  /** Written once the transaction has committed, so that no file outlives a failed seed. */
  documentFiles: { path: string; bytes: Buffer }[];
}

/** A seeded case, as the later sections need it. */
interface SeedCase {
  id: string;
  reference: string;
  status: CaseStatus;
  /**
   * Null for cases still at RECU or A_TRIER.
   */
  assignee: string | null;
  slug: string;
  source: string;
  /**
   * Index in ZONES, used for the region in appointment details and as the base of an SOS position.
   */
  zoneIndex: number;
  danger: boolean;
  createdMs: number;
  lastMs: number;
  /**
   * Null when an anonymous report left no number; a phone appointment is then held in person.
   */
  phone: string | null;
  /** How the case's notes speak of the person the team deals with. */
  person: string;
  minor: boolean;
  /**
   * Keeps a school certificate off the case of a newborn.
   */
  infant: boolean;
  /**
   * Copied into the internal note of some appointments.
   */
  caution: string | null;
}

/**
 * Lays the demo out around `SEED_NOW`, and what must look fresh (appointments, notifications,
 * SOS positions) around the moment of seeding.
 */
export async function seedDemo(ctx: Ctx): Promise<void> {
  // Hashed before the transaction opens, so this work does not prolong it. Promise.all keeps the
  // order, so hashes[i] belongs to DEMO_USERS[i].
  const hashes = await Promise.all(DEMO_USERS.map(() => hashPassword(ctx.settings.demoPassword)));
  const s: Seeding = { ctx, rng: mulberry32(SEED), seedNow: SEED_NOW.getTime(), documentFiles: [] };
  // Later sections also read what earlier ones insert: cases name users as assignees, and
  // seedNotifications looks up documents and appointments in their tables.
  await ctx.transaction(async () => {
    // The sections share one random draw: in another order each would draw other numbers.
    await seedUsers(s, hashes);
    const cases = await seedCases(s);
    await seedActions(s, cases);
    // Read once, so that appointments, notifications and positions agree on one present moment
    // however long the seeding takes.
    const realNow = ctx.settings.now().getTime();
    await seedAppointments(s, cases, realNow);
    await seedDocuments(s, cases);
    await seedCallbacks(s, cases);
    await seedNewestCaseDocuments(s, cases);
    await seedNotifications(s, cases, realNow);
    await seedPositions(s, cases, realNow);
  });
  // By now the rows hold each file's storage name and size, so the bytes must be written exactly
  // as collected.
  for (const f of s.documentFiles) writeFileSync(f.path, f.bytes, { mode: PRIVATE_FILE });
}

/**
 * Inserts the accounts one at a time in list order, because nextId hands out the numbers that U
 * assumes. They date from 200 days before SEED_NOW, while the first case arrives less than 100
 * days before it.
 */
async function seedUsers({ ctx, seedNow }: Seeding, hashes: string[]): Promise<void> {
  for (const [i, u] of DEMO_USERS.entries()) {
    const { seq, id } = await nextId(ctx.db, 'users', 'u', 2);
    await ctx.db
      .insertInto('users')
      .values({
        seq,
        id,
        email: u.email,
        display_name: u.displayName,
        role: u.role,
        is_active: u.isActive ? 1 : 0,
        password_hash: hashes[i] as string,
        created_at: iso(seedNow - 200 * D),
      })
      .execute();
  }
}

/**
 * Each zone reads "region, place": regionOf takes the part before the comma for office names,
 * seedCases the part after it for the accounts. The coordinates are the centre around which SOS
 * positions are scattered.
 */
const ZONES: { zone: string; lat: number; lon: number }[] = [
  { zone: 'Niamey, Commune I', lat: 13.535, lon: 2.086 },
  { zone: 'Niamey, Commune II', lat: 13.53, lon: 2.125 },
  { zone: 'Niamey, Commune III', lat: 13.516, lon: 2.12 },
  { zone: 'Niamey, Commune IV', lat: 13.54, lon: 2.15 },
  { zone: 'Niamey, Commune V', lat: 13.48, lon: 2.1 },
  { zone: 'Tillabéri, Kollo', lat: 13.309, lon: 2.339 },
  { zone: 'Tillabéri, Téra', lat: 14.006, lon: 0.753 },
  { zone: 'Dosso, Birni N’Gaouré', lat: 13.09, lon: 2.91 },
  { zone: 'Dosso, Dogondoutchi', lat: 13.64, lon: 4.03 },
  { zone: 'Maradi, Madarounfa', lat: 13.31, lon: 7.16 },
  { zone: 'Maradi, Tessaoua', lat: 13.757, lon: 7.987 },
  { zone: 'Zinder, Mirriah', lat: 13.707, lon: 9.151 },
  { zone: 'Zinder, Magaria', lat: 12.998, lon: 8.91 },
  { zone: 'Tahoua, Birni N’Konni', lat: 13.795, lon: 5.25 },
  { zone: 'Tahoua, Illéla', lat: 14.461, lon: 5.247 },
  { zone: 'Agadez, Arlit', lat: 18.739, lon: 7.385 },
  { zone: 'Diffa, Mainé-Soroa', lat: 13.211, lon: 12.024 },
];

/**
 * First names for a contact, chosen by the contact's own sex where the account gives one. A full
 * name takes two draws: one from this list or MEN, one from FAMILY.
 */
const WOMEN = [
  'Aminata',
  'Rakia',
  'Hawa',
  'Balkissa',
  'Safiatou',
  'Ramatou',
  'Hadjara',
  'Nafissa',
  'Zalika',
  'Mariama',
  'Habsatou',
  'Fatouma',
  'Saratou',
  'Aïssa',
];
const MEN = [
  'Issa',
  'Hamidou',
  'Seydou',
  'Abdoul Aziz',
  'Souleymane',
  'Yacouba',
  'Adamou',
  'Mahamadou',
];
const FAMILY = [
  'Harouna',
  'Soumana',
  'Maïga',
  'Abdou',
  'Illiassou',
  'Djibo',
  'Moumouni',
  'Tanko',
  'Sani',
  'Laouali',
  'Yahaya',
  'Kountché',
  'Hassane',
  'Mamadou',
];

type Sex = 'Féminin' | 'Masculin';
type AgeRange =
  '0-11 ans' | '12-17 ans' | '18-25 ans' | '26-40 ans' | '41-60 ans' | '60 ans et plus';
/**
 * An account counts as being about a minor when all of its age bands are in this list.
 */
const MINOR_AGES: readonly AgeRange[] = ['0-11 ans', '12-17 ans'];

/**
 * The person a report is about, as its account opens: the sex and age bands recorded with the
 * case follow from it, so the record never contradicts its own summary. `sex` is left out where
 * the account does not tell (an infant); `contact` is who gave the contact details when that is
 * not the person concerned (a child's mother, a teacher); `caution` is what the team must avoid
 * when calling.
 */
interface Account {
  /**
   * May hold "{z}" once: replace with a string pattern changes the first occurrence alone.
   */
  text: string;
  sex?: Sex;
  /**
   * One band is drawn from this list, so a repeated entry weighs more: with 18-25, 26-40, 26-40
   * and 41-60, the band 26-40 comes up half the time. An empty list would count as a minor and
   * give an undefined band.
   */
  ages: readonly AgeRange[];
  contact?: Sex;
  caution?: string;
}

const NO_SPOUSE = 'Ne pas appeler en présence du conjoint.';

/** Two realistic accounts per category; "{z}" is replaced by the zone. */
const DESCRIPTIONS: Record<string, Account[]> = {
  'violence-conjugale': [
    {
      text: 'La bénéficiaire déclare être frappée régulièrement par son mari depuis deux ans, surtout lorsqu’elle réclame l’argent des condiments. Dernier épisode il y a trois jours, avec une blessure au bras.',
      sex: 'Féminin',
      ages: ['18-25 ans', '26-40 ans', '26-40 ans', '41-60 ans'],
      caution: NO_SPOUSE,
    },
    {
      text: 'Femme mariée, trois enfants, chassée du domicile conjugal à {z} après une dispute. Elle dit avoir été menacée avec un couteau et loge provisoirement chez sa sœur.',
      sex: 'Féminin',
      ages: ['26-40 ans', '41-60 ans'],
      caution: NO_SPOUSE,
    },
  ],
  'violence-sexuelle': [
    {
      text: 'Une adolescente de 15 ans aurait été agressée par un voisin sur le chemin du puits. La mère souhaite porter plainte mais craint les représailles de la famille de l’auteur.',
      sex: 'Féminin',
      ages: ['12-17 ans'],
      contact: 'Féminin',
      caution: 'Ne parler qu’à la mère.',
    },
    {
      text: 'Jeune femme victime d’un viol lors d’un retour du marché. Elle a consulté au centre de santé intégré de {z} et demande un accompagnement pour la plainte.',
      sex: 'Féminin',
      ages: ['18-25 ans'],
    },
  ],
  'violence-basee-genre': [
    {
      text: 'La bénéficiaire est privée de toute sortie et de son téléphone par sa belle-famille depuis le départ de son mari en exode. Elle signale des insultes et des privations de nourriture.',
      sex: 'Féminin',
      ages: ['18-25 ans', '26-40 ans'],
      caution: 'Ne pas appeler en présence de la belle-famille.',
    },
    {
      text: 'Veuve accusée de sorcellerie par des voisins à {z}, insultée publiquement et menacée d’expulsion du quartier.',
      sex: 'Féminin',
      ages: ['41-60 ans', '60 ans et plus'],
    },
  ],
  'mariage-precoce': [
    {
      text: 'Une élève de 13 ans doit être mariée à la fin des récoltes. L’enseignante a alerté ORVE ; le père refuse pour l’instant toute discussion.',
      sex: 'Féminin',
      ages: ['12-17 ans'],
      contact: 'Féminin',
      caution: 'Ne pas appeler en présence du père.',
    },
    {
      text: 'Fille de 14 ans retirée de l’école pour un mariage prévu le mois prochain à {z}. La mère s’y oppose et demande de l’aide.',
      sex: 'Féminin',
      ages: ['12-17 ans'],
      contact: 'Féminin',
    },
  ],
  'mariage-force': [
    {
      text: 'Jeune femme de 19 ans contrainte par son oncle d’épouser un homme de 55 ans. Elle a quitté le domicile familial et se cache chez une amie.',
      sex: 'Féminin',
      ages: ['18-25 ans'],
      caution: 'Ne pas appeler en présence de l’oncle.',
    },
    {
      text: 'La bénéficiaire dit avoir été mariée sans son consentement pendant son absence ; la dot a déjà été versée à la famille.',
      sex: 'Féminin',
      ages: ['18-25 ans', '26-40 ans'],
    },
  ],
  'pension-alimentaire': [
    {
      text: 'Mère de quatre enfants, divorcée depuis un an. Le père, commerçant à {z}, ne verse plus rien depuis six mois malgré le jugement.',
      sex: 'Féminin',
      ages: ['26-40 ans', '41-60 ans'],
    },
    {
      text: 'La bénéficiaire demande une pension pour ses deux enfants ; l’ancien conjoint travaille à la mairie et nie ses revenus.',
      sex: 'Féminin',
      ages: ['18-25 ans', '26-40 ans', '41-60 ans'],
    },
  ],
  'garde-enfant': [
    {
      text: 'La bénéficiaire, séparée du père, dit que celui-ci a emmené leur enfant de 3 ans chez sa propre mère au village et lui refuse tout droit de visite.',
      sex: 'Féminin',
      ages: ['18-25 ans', '26-40 ans'],
    },
    {
      text: 'Mère remariée à {z} : la grand-mère paternelle réclame ses deux enfants scolarisés et menace de les emmener au village.',
      sex: 'Féminin',
      ages: ['26-40 ans', '41-60 ans'],
    },
  ],
  divorce: [
    {
      text: 'La bénéficiaire souhaite engager une procédure de divorce après des années de mésentente et l’abandon du foyer par son époux.',
      sex: 'Féminin',
      ages: ['26-40 ans', '41-60 ans'],
    },
    {
      text: 'La bénéficiaire conteste une répudiation verbale ; elle veut faire constater le divorce et récupérer ses biens personnels.',
      sex: 'Féminin',
      ages: ['18-25 ans', '26-40 ans', '41-60 ans'],
      caution: NO_SPOUSE,
    },
  ],
  heritage: [
    {
      text: 'Veuve dépossédée : au décès de son mari, les frères de celui-ci ont repris la maison et les champs. Elle et ses cinq enfants sont hébergés par une voisine.',
      sex: 'Féminin',
      ages: ['41-60 ans', '60 ans et plus'],
    },
    {
      text: 'Trois sœurs écartées du partage de l’héritage paternel à {z} ; leurs frères refusent de leur céder une part des terres.',
      sex: 'Féminin',
      ages: ['26-40 ans', '41-60 ans'],
    },
  ],
  'abandon-enfant': [
    {
      text: 'Un nourrisson a été trouvé devant la maternité de {z}. Les services sociaux ont été prévenus et recherchent la famille.',
      ages: ['0-11 ans'],
      contact: 'Féminin',
    },
    {
      text: 'Garçon de 7 ans laissé chez une voisine depuis trois mois par sa mère partie en exode ; aucun contact depuis.',
      sex: 'Masculin',
      ages: ['0-11 ans'],
      contact: 'Féminin',
    },
  ],
  'violence-enfant': [
    {
      text: 'Un garçon de 10 ans confié à un maître coranique présente des traces de coups. Un voisin a prévenu ORVE.',
      sex: 'Masculin',
      ages: ['0-11 ans'],
      contact: 'Masculin',
    },
    {
      text: 'Fillette de 9 ans placée comme aide ménagère à {z}, battue et privée d’école selon sa tante.',
      sex: 'Féminin',
      ages: ['0-11 ans'],
      contact: 'Féminin',
      caution: 'Passer par la tante, jamais par la famille d’accueil.',
    },
  ],
  'acte-naissance': [
    {
      text: 'Garçon de 11 ans jamais déclaré à l’état civil, comme ses deux cadets ; il ne peut pas s’inscrire au concours d’entrée en sixième.',
      sex: 'Masculin',
      ages: ['0-11 ans'],
    },
    {
      text: 'Fille de 8 ans dont l’acte de naissance a été perdu lors des inondations à {z} ; sa mère demande un jugement supplétif.',
      sex: 'Féminin',
      ages: ['0-11 ans'],
      contact: 'Féminin',
    },
  ],
  'conflit-familial': [
    {
      text: 'Femme en conflit avec sa coépouse sur l’usage de la cour et la répartition des dépenses ; les disputes s’aggravent devant les enfants.',
      sex: 'Féminin',
      ages: ['26-40 ans', '41-60 ans'],
    },
    {
      text: 'Homme de 68 ans dont les fils se disputent à {z} sa garde et sa pension ; menaces verbales entre frères.',
      sex: 'Masculin',
      ages: ['60 ans et plus'],
    },
  ],
};

/**
 * Statuses from finished to newly assigned, spread over the first 52 cases so that older ones are
 * further along. Math.floor(i * 7 / 52) gives 0 for cases 0 to 7, 1 for 8 to 14, and 6 for 45 to
 * 51, so each status gets seven or eight cases.
 */
const PLAN: CaseStatus[] = [
  'CLOTURE',
  'RESOLU',
  'REFERE',
  'EN_ASSISTANCE_JURIDIQUE',
  'EN_MEDIATION',
  'EN_ANALYSE',
  'AFFECTE',
];
/**
 * For these categories an age band is recorded unless the case is a bare menu report; in the
 * others about half of the USSD cases lack one.
 */
const CHILD = new Set(['mariage-precoce', 'abandon-enfant', 'violence-enfant', 'acte-naissance']);
/**
 * Gates the danger flag, and later steers the referral wording, the choice of papers and the names
 * of photos and scans.
 */
const VIOLENT = new Set([
  'violence-conjugale',
  'violence-sexuelle',
  'violence-basee-genre',
  'violence-enfant',
  'mariage-force',
]);
/** Cases put in immediate danger whatever the draw, so that every agent follows one. */
const DANGER_AT = new Set<number>();

/**
 * A mobile number of Niger: as the USSD gateway hands it over ("+22790123456"), or as an agent
 * types it from the caller's words ("+227 90 12 34 56").
 */
function phone(rng: () => number, form: 'network' | 'typed'): string {
  // A prefix and three pairs make eight digits after +227. Both forms take four draws and differ
  // in spacing alone, which is why seedCallbacks compares digits and not text.
  const prefix =
    ['90', '91', '92', '93', '94', '96', '97', '98', '99'][Math.floor(rng() * 9)] ?? '96';
  const rest = Array.from({ length: 3 }, () => String(Math.floor(rng() * 100)).padStart(2, '0'));
  return form === 'network' ? `+227${prefix}${rest.join('')}` : `+227 ${prefix} ${rest.join(' ')}`;
}

/**
 * Takes one draw and gives each entry the same chance. On an empty list it returns undefined
 * despite the cast, so callers must pass at least one entry.
 */
function pick<T>(rng: () => number, list: readonly T[]): T {
  return list[Math.floor(rng() * list.length)] as T;
}

/** Cases: oldest first, so that references follow the order of receipt. */
async function seedCases({ ctx, rng, seedNow }: Seeding): Promise<SeedCase[]> {
  // Running arrival time, starting 100 days back; each case moves it forward.
  let t = seedNow - 100 * D;
  // The order matters later: other sections reverse a copy to find the newest case and use the
  // index to vary authors and notes.
  const cases: SeedCase[] = [];
  for (let i = 0; i < 60; i++) {
    // The first 52 arrive 1.2 to 3.2 days apart; the last eight are squeezed to 15 % of that,
    // roughly 4 to 12 hours.
    t += Math.round((1.2 + rng() * 2) * D * (i < 52 ? 1 : 0.15));
    // The gaps average 2.2 days and can overrun the 100 days, so each case also has a latest time:
    // two hours before SEED_NOW for case 59, eleven for case 50. Both limits grow with i, so
    // arrival times still increase.
    const createdMs = Math.min(t, seedNow - 2 * H - (59 - i) * H);
    // Categories take turns in catalogue order. Each slug needs an entry in DESCRIPTIONS;
    // otherwise account below is undefined and reading its sex throws.
    const cat = CATEGORIES[i % CATEGORIES.length]!;
    // The eight newest cases wait for triage: even ones at RECU, odd ones at A_TRIER.
    const status: CaseStatus =
      i >= 52 ? (i % 2 === 0 ? 'RECU' : 'A_TRIER') : PLAN[Math.floor((i * PLAN.length) / 52)]!;
    const zoneIndex = Math.floor(rng() * ZONES.length);
    const zone = ZONES[zoneIndex]!;
    // The draw is made for violent categories alone, so changing VIOLENT also shifts the later
    // draws. From case 55 on, a violent category means danger whatever is drawn.
    const danger = VIOLENT.has(cat.slug) && (rng() < 0.4 || i >= 55 || DANGER_AT.has(i));
    // MOYENNE stands twice, so it is drawn half the time and the other two a quarter each.
    const drawnUrgency = pick(rng, ['HAUTE', 'MOYENNE', 'MOYENNE', 'BASSE'] as const);
    const child = CHILD.has(cat.slug);
    // Drawn for each case, though it counts only when the account leaves the sex open; the
    // sequence therefore does not depend on the account.
    const sexDraw = rng();
    const anonymous = rng() < 0.2;
    // One case in five comes from the USSD menu, spread so that every agent follows one.
    const source =
      i % 5 === 1 ? 'USSD' : pick(rng, ['PERMANENCE', 'TELEPHONE', 'PARTENAIRE'] as const);
    const ussd = source === 'USSD';
    // The menu knows only urgent (HAUTE) and not urgent (MOYENNE).
    const urgency: Urgency = danger
      ? 'HAUTE'
      : ussd && drawnUrgency === 'BASSE'
        ? 'MOYENNE'
        : drawnUrgency;
    // Cases 17, 41 and 55 carry the simulator's number, so a callback from it has several matches
    // and must settle on the newest, case 55.
    const simulator = i === 41 || i === 17 || i === 55;
    let assignee: string | null = null;
    // Odd and even cases alternate between the two active mediators, and in the next branch
    // between the two active jurists.
    if (status === 'EN_MEDIATION') assignee = i % 2 ? U.med : U.med2;
    else if (status === 'EN_ASSISTANCE_JURIDIQUE' || status === 'REFERE')
      assignee = i % 2 ? U.jur : U.jur2;
    else if (status !== 'RECU' && status !== 'A_TRIER')
      assignee = [U.jur, U.med, U.jur2, U.med2, U.jur3, U.med3][i % 6] ?? U.jur;
    // Accounts now closed only ever held cases that were finished before they left.
    const open = status !== 'RESOLU' && status !== 'CLOTURE';
    // The rota above gives i % 6 = 4 to U.jur3 and 5 to U.med3. Case 40, in analysis, would go to
    // U.jur3 and is handed to U.jur; case 4, closed, stays with U.jur3.
    if (open && assignee === U.jur3) assignee = U.jur;
    if (open && assignee === U.med3) assignee = U.med;
    const account = pick(rng, DESCRIPTIONS[cat.slug] ?? []);
    // Turns "Tillabéri, Kollo" into "Kollo"; a zone without a comma is used whole.
    const place = zone.zone.split(',')[1]?.trim() ?? zone.zone;
    const drawnSex: Sex = sexDraw < 0.5 ? 'Féminin' : 'Masculin';
    const sex = account.sex ?? drawnSex;
    const minor = account.ages.every((a) => MINOR_AGES.includes(a));
    // A report left on the menu and not yet called back holds only what the menu asks.
    const menuOnly = ussd && (status === 'RECU' || status === 'A_TRIER');
    // Half of the anonymous reports hide their number, about one case in ten; the choice of
    // contactPhone below ignores this for USSD cases.
    const hidePhone = anonymous && rng() < 0.5;
    // The account's contact wins over the sex of the person concerned, so a boy reported by his
    // mother gets a woman's name here. Without a name to give, no draw is made.
    const contactName =
      anonymous || ussd
        ? null
        : `${pick(rng, (account.contact ?? sex) === 'Féminin' ? WOMEN : MEN)} ${pick(rng, FAMILY)}`;
    // The order of the tests matters: the simulator's number beats a hidden one, and a USSD case
    // has a number even when it is anonymous.
    const contactPhone = simulator
      ? USSD_CALLER_NUMBER
      : hidePhone && !ussd
        ? null
        : phone(rng, ussd ? 'network' : 'typed');
    // When a USSD report outside the child categories loses its band, the second draw is not made
    // either.
    const ageRange: AgeRange | null = child
      ? pick(rng, account.ages)
      : ussd && rng() < 0.5
        ? null
        : pick(rng, account.ages);
    // About three in ten USSD reports record no zone. The zoneIndex kept in SeedCase is
    // unaffected, so region and position can still be derived.
    const knownZone = ussd && rng() < 0.3 ? null : zone.zone;
    // menuOnly swaps the account for a generated sentence and blanks sex, age and zone at this
    // point, after their draws, so the sequence for the next cases stays the same.
    const created = await insertCase(ctx, {
      category: cat,
      status,
      urgency,
      dangerImmediate: danger,
      description: menuOnly
        ? `Signalement reçu par le menu USSD. Catégorie : ${cat.label}. ${danger ? 'La personne se dit en danger immédiat.' : urgency === 'HAUTE' ? 'Situation urgente, sans danger immédiat déclaré.' : 'Situation déclarée non urgente.'}`
        : account.text.replace('{z}', place),
      contactName,
      contactPhone,
      sex: menuOnly ? null : sex,
      ageRange: menuOnly ? null : ageRange,
      zone: menuOnly ? null : knownZone,
      source,
      assigneeId: assignee,
      createdAt: iso(createdMs),
    });
    // The insert supplies id and reference; the rest is what was chosen above, so later sections
    // need not read the case back.
    cases.push({
      ...created,
      status,
      assignee,
      slug: cat.slug,
      source,
      zoneIndex,
      danger,
      createdMs,
      lastMs: createdMs,
      phone: contactPhone,
      person: minor ? 'la famille' : sex === 'Féminin' ? 'la bénéficiaire' : 'le bénéficiaire',
      minor,
      infant: /nourrisson/.test(account.text),
      caution: account.caution ?? null,
    });
  }
  return cases;
}

/** How a case came in, as its first action says when an agent recorded it. */
const ARRIVAL: Record<string, string> = {
  PERMANENCE: 'Signalement enregistré lors de l’entretien d’accueil à la permanence.',
  TELEPHONE: 'Signalement reçu par téléphone sur la ligne d’écoute.',
  PARTENAIRE: 'Signalement transmis par une structure partenaire.',
};

/**
 * Each case's history from its arrival to its status, with the notifications its arrival and
 * assignment sent.
 */
async function seedActions({ ctx, rng, seedNow }: Seeding, cases: SeedCase[]): Promise<void> {
  // Each third case goes to the second supervisor, so both appear as authors.
  const supOf = (i: number) => (i % 3 === 0 ? U.sup2 : U.sup);
  // Adds one action and returns the time actually recorded. A matching notification should use
  // that result, since it can be earlier than the time asked for.
  const act = async (
    c: SeedCase,
    ms: number,
    type: string,
    content: string,
    authorId: string | null,
  ) => {
    // A young case can run through delays that would end after SEED_NOW; its last actions then
    // share one time, half an hour before it.
    const at = Math.min(ms, seedNow - 30 * 60_000);
    c.lastMs = Math.max(c.lastMs, at);
    await addCaseAction(
      ctx,
      c.id,
      type,
      content,
      { id: authorId, name: authorId ? (NAMES[authorId] ?? 'Agent') : 'Menu USSD' },
      iso(at),
    );
    return at;
  };
  // The inactive administrator is left out.
  const supervisorsAndAdmins = [U.admin, U.sup, U.sup2];

  for (const [i, c] of cases.entries()) {
    const sup = supOf(i);
    // The case's own clock: each stage adds a delay in hours, and the early exits below stop the
    // history at the status the case has.
    let ms = c.createdMs;
    const ussd = c.source === 'USSD';
    // A menu report has no staff author; the null id makes act sign it "Menu USSD".
    await act(
      c,
      ms,
      ussd ? 'ussd' : 'note',
      ussd ? 'Signalement créé depuis le menu USSD.' : (ARRIVAL[c.source] ?? ''),
      ussd ? null : sup,
    );
    if (ussd)
      await notify(ctx, supervisorsAndAdmins, 'CASE_USSD_CREATED', { caseId: c.id }, null, iso(ms));
    if (c.danger)
      await notify(
        ctx,
        supervisorsAndAdmins,
        'CASE_DANGER_IMMEDIATE',
        { caseId: c.id },
        null,
        iso(ms + 60_000),
      );
    if (c.status === 'RECU') continue;
    ms += (2 + rng() * 20) * H;
    await act(
      c,
      ms,
      'statut',
      'Statut : Reçu → À trier. Motif : Premier tri effectué, éléments suffisants.',
      sup,
    );
    // Testing the assignee also narrows its type, so that the code below can use it as a user id.
    if (c.status === 'A_TRIER' || !c.assignee) continue;
    ms += (1 + rng() * 24) * H;
    // The assignee hears of the assignment when it is recorded, never after the seeding moment.
    const assignedAt = await act(
      c,
      ms,
      'affectation',
      `Affecté à ${NAMES[c.assignee]}. Motif : ${c.minor ? 'Situation d’enfant, suivi prioritaire.' : 'Compétence et disponibilité sur la zone.'}`,
      sup,
    );
    await notify(ctx, [c.assignee], 'CASE_ASSIGNED', { caseId: c.id }, sup, iso(assignedAt));
    if (c.status === 'AFFECTE') continue;
    ms += (4 + rng() * 48) * H;
    await act(
      c,
      ms,
      'appel',
      `Premier entretien téléphonique avec ${c.person} ; les faits sont confirmés et un rendez-vous est proposé.`,
      c.assignee,
    );
    // Rebuilds the path from AFFECTE to the present status. Case 0, closed and followed by a
    // jurist, yields EN_ANALYSE, EN_ASSISTANCE_JURIDIQUE, RESOLU, CLOTURE; a case in mediation
    // yields EN_ANALYSE, EN_MEDIATION.
    const steps: CaseStatus[] = ['EN_ANALYSE'];
    // A finished case went through the work of the one who followed it: mediators mediate,
    // jurists take the case to court.
    const finished = c.status === 'RESOLU' || c.status === 'CLOTURE';
    const byMediator = ROLE_OF[c.assignee] === 'MEDIATEUR';
    if (c.status === 'EN_MEDIATION' || (finished && byMediator)) steps.push('EN_MEDIATION');
    if (
      c.status === 'EN_ASSISTANCE_JURIDIQUE' ||
      c.status === 'REFERE' ||
      (finished && !byMediator)
    )
      steps.push('EN_ASSISTANCE_JURIDIQUE');
    if (c.status === 'REFERE') steps.push('REFERE');
    // Pushed for a closed case as well, because closing follows resolution. The order of these
    // pushes is the order of the history.
    if (c.status === 'RESOLU' || c.status === 'CLOTURE') steps.push('RESOLU');
    if (c.status === 'CLOTURE') steps.push('CLOTURE');
    // Feeds the left side of each status change text, so it must start at the status reached
    // before the loop.
    let previous: CaseStatus = 'AFFECTE';
    for (const step of steps) {
      // A step takes at least six hours, so the action dated one hour before the status change
      // still falls after the previous step, unless act caps them.
      ms += (6 + rng() * 72) * H;
      if (step === 'EN_MEDIATION')
        await act(
          c,
          ms - H,
          'mediation',
          'Séance de médiation familiale organisée en présence des deux parties et d’un chef de quartier.',
          c.assignee,
        );
      if (step === 'EN_ASSISTANCE_JURIDIQUE')
        await act(
          c,
          ms - H,
          'audience',
          'Préparation de la requête ; audience prévue devant le tribunal d’instance.',
          c.assignee,
        );
      if (step === 'REFERE')
        await act(
          c,
          ms - H,
          'orientation',
          c.minor
            ? 'Orientation vers le service de l’action sociale et la brigade des mineurs.'
            : VIOLENT.has(c.slug)
              ? 'Orientation vers le service de l’action sociale et la police pour le dépôt de plainte.'
              : 'Orientation vers le service de l’action sociale et le tribunal d’instance.',
          c.assignee,
        );
      const motive =
        step === 'RESOLU'
          ? 'Accord trouvé et respecté par les parties.'
          : step === 'CLOTURE'
            ? 'Suivi terminé, aucune nouvelle demande depuis un mois.'
            : 'Évolution du dossier après entretien.';
      // Closing is signed by the supervisor, the other changes by the person who follows the case.
      await act(
        c,
        ms,
        'statut',
        `Statut : ${CASE_STATUSES[previous]} → ${CASE_STATUSES[step]}. Motif : ${motive}`,
        step === 'CLOTURE' ? sup : c.assignee,
      );
      previous = step;
    }
    // Reached only by cases that went past AFFECTE, since the others left this round of the loop
    // earlier.
    if (i % 3 === 0)
      await act(
        c,
        ms + 2 * H,
        'note',
        `Note interne : ne joindre ${c.person} que le matin.`,
        c.assignee,
      );
  }
}

/**
 * The two Records keyed by this union stop compiling when a new channel has no text.
 */
type Channel = (typeof APPOINTMENT_CHANNELS)[number];
/**
 * "Dosso, Dogondoutchi" gives "Dosso"; the fallback covers an index outside ZONES.
 */
const regionOf = (c: SeedCase) => ZONES[c.zoneIndex]?.zone.split(',')[0] ?? 'Niamey';
const DETAILS: Record<Channel, (c: SeedCase) => string> = {
  IN_PERSON: (c) => `Se présenter au bureau ORVE de ${regionOf(c)} avec une pièce d’identité.`,
  PHONE: () => 'ORVE vous appellera au numéro indiqué ; gardez votre téléphone chargé.',
  VIDEO: () =>
    'Entretien en visioconférence depuis le centre communautaire, une animatrice vous accueillera.',
};
const RESCHEDULE_REASONS: Record<Channel, string> = {
  IN_PERSON: 'Déplacement impossible ce jour-là (jour de marché) ; nouvelle date convenue.',
  PHONE: 'Pas joignable ce jour-là (jour de marché) ; nouvel appel convenu.',
  VIDEO: 'Centre communautaire fermé ce jour-là ; nouvelle date convenue.',
};

/** Cases with work done beyond their assignment. */
const workedOn = (cases: SeedCase[]) => cases.filter((c) => c.assignee && c.status !== 'AFFECTE');

/**
 * Appointments on worked cases, over every status and channel, dated around the moment of
 * seeding so that the list always holds past ones and ones in the coming weeks.
 */
async function seedAppointments(
  { ctx }: Seeding,
  cases: SeedCase[],
  realNow: number,
): Promise<void> {
  // Only cases still being worked on have appointments, and none before its case came in.
  const inProgress = workedOn(cases).filter((c) => c.status !== 'RESOLU' && c.status !== 'CLOTURE');
  const statuses = APPOINTMENT_STATUSES;
  const channels = APPOINTMENT_CHANNELS;
  // Everything here follows from k, the cases and the clock, with no random draws, so a change in
  // this loop leaves the draws of later sections alone.
  for (let k = 0; k < 26; k++) {
    const status = statuses[k % statuses.length]!;
    const future =
      status === 'PLANNED' ||
      status === 'CONFIRMED' ||
      status === 'RESCHEDULED' ||
      (status === 'CANCELLED' && k % 2 === 0);
    // Each demo agent gets a run of every status, on cases of their own.
    const agent = [U.jur, U.med, U.jur2, U.med2][Math.floor(k / 6) % 4];
    // Must not be empty: the remainder by 0 is NaN, c would be undefined and reading it would
    // throw. The cases in progress, 15 to 44, include some for each of the four agents.
    const pool = inProgress.filter((x) => x.assignee === agent);
    const c = pool[(k * 7) % pool.length]!;
    // The added Math.floor(k / 6) shifts the channels with each new agent, so that a status is not
    // tied to one channel: k = 0 takes index 0, k = 6 takes 7 % 3 = 1.
    const drawn = channels[(k + Math.floor(k / 6)) % channels.length]!;
    // Nobody can be called without a number.
    const channel = drawn === 'PHONE' && !c.phone ? 'IN_PERSON' : drawn;
    // A moved appointment was planned a week or more ago and now comes soon.
    const day = !future
      ? -(2 + ((k * 5) % 30))
      : status === 'RESCHEDULED'
        ? 1 + (k % 4)
        : 1 + ((k * 3) % 20);
    // Gives 7, 9, 11 or 13 UTC, which is 8, 10, 12 or 14 o'clock in Niamey.
    const hourUtc = 7 + ((k * 2) % 8);
    // Cuts to midnight UTC before adding the hour; odd k start at half past, so k = 3 gives 13:30
    // UTC.
    const slot = (dayMs: number) => Math.floor(dayMs / D) * D + hourUtc * H + (k % 2) * 30 * 60_000;
    // The later of two slots wins: the intended day, or the second day after the case arrived.
    const scheduled = Math.max(slot(realNow + day * D), slot(c.createdMs + 2 * D));
    // Planned ten days ahead where possible, but not within two hours of the case's arrival. The
    // outer limit, one hour before the present, has the last word.
    const createdMs = Math.min(realNow - H, Math.max(c.createdMs + 2 * H, scheduled - 10 * D));
    // An internal appointment carries no text for the beneficiary; the insert below also leaves
    // that text out when k % 4 is 3.
    const internal = k % 5 === 0;
    const { seq, id } = await nextId(ctx.db, 'appointments', 'rdv', 4);
    await ctx.db
      .insertInto('appointments')
      .values({
        seq,
        id,
        case_id: c.id,
        scheduled_at: iso(scheduled),
        timezone: 'Africa/Niamey',
        channel,
        status,
        agent_id: c.assignee,
        is_internal: internal ? 1 : 0,
        beneficiary_details: internal || k % 4 === 3 ? null : DETAILS[channel](c),
        internal_note:
          k % 3 === 0 ? 'Prévoir une interprète en haoussa.' : k % 3 === 1 ? c.caution : null,
        created_at: iso(createdMs),
        updated_at: iso(createdMs),
      })
      .execute();
    // seedNotifications looks these action names up again, so CREATED, RESCHEDULED and
    // STATUS_CANCELLED must read the same there.
    await addHistory(ctx, id, 'CREATED', APPOINTMENT_CREATED_REASON, c.assignee, iso(createdMs));
    await notify(
      ctx,
      [c.assignee],
      'APPOINTMENT_CREATED',
      { caseId: c.id, appointmentId: id },
      null,
      iso(createdMs),
    );
    // Time of a follow-up, in hours after creation, capped at 20 minutes ago. Creation is at least
    // an hour old, so even a capped follow-up comes 40 minutes or more after it.
    const later = (h: number) => iso(Math.min(realNow - 20 * 60_000, createdMs + h * H));
    // For the outcome of a past appointment: two hours after its start, under the same cap.
    const afterIt = iso(Math.min(realNow - 20 * 60_000, scheduled + 2 * H));
    if (status === 'CONFIRMED')
      await addHistory(
        ctx,
        id,
        'STATUS_CONFIRMED',
        `Confirmé par téléphone avec ${c.person}.`,
        c.assignee,
        later(5),
      );
    if (status === 'RESCHEDULED') {
      await addHistory(ctx, id, 'RESCHEDULED', RESCHEDULE_REASONS[channel], U.sup, later(8));
      await notify(
        ctx,
        [c.assignee],
        'APPOINTMENT_UPDATED',
        { caseId: c.id, appointmentId: id },
        U.sup,
        later(8),
      );
    }
    if (status === 'COMPLETED')
      await addHistory(
        ctx,
        id,
        'STATUS_COMPLETED',
        'Entretien tenu, compte rendu ajouté au dossier.',
        c.assignee,
        afterIt,
      );
    if (status === 'MISSED')
      await addHistory(
        ctx,
        id,
        'STATUS_MISSED',
        channel === 'PHONE'
          ? 'Aucune réponse aux appels à l’heure prévue.'
          : 'Personne ne s’est présenté ; injoignable au téléphone depuis.',
        c.assignee,
        afterIt,
      );
    if (status === 'CANCELLED') {
      await addHistory(
        ctx,
        id,
        'STATUS_CANCELLED',
        `Annulé à la demande de ${c.person}.`,
        U.sup2,
        later(12),
      );
      await notify(
        ctx,
        [c.assignee],
        'APPOINTMENT_CANCELLED',
        { caseId: c.id, appointmentId: id },
        U.sup2,
        later(12),
      );
    }
  }
}

const violent = (c: SeedCase) => VIOLENT.has(c.slug);
/** Documents: small real files, some visible to the beneficiary, some archived. */
const PAPERS: {
  name: string;
  /**
   * Selects both the builder, makePdf or makePng, and the MIME type, so it must agree with the
   * extension in name.
   */
  kind: 'pdf' | 'png';
  visibility: string;
  /**
   * An archived paper gets its archive date 48 hours after the upload.
   */
  archived: boolean;
  /** The cases such a paper can belong to. */
  fits?: (c: SeedCase) => boolean;
}[] = [
  {
    name: 'Procès-verbal d’audition.pdf',
    kind: 'pdf',
    visibility: 'PROFESSIONAL_ONLY',
    archived: false,
    fits: violent,
  },
  {
    name: 'Certificat médical.pdf',
    kind: 'pdf',
    visibility: 'PROFESSIONAL_ONLY',
    archived: false,
    fits: violent,
  },
  {
    name: 'Convocation médiation.pdf',
    kind: 'pdf',
    visibility: 'BENEFICIARY',
    archived: false,
    fits: (c) => ROLE_OF[c.assignee ?? ''] === 'MEDIATEUR',
  },
  {
    name: 'Photo blessure bras.png',
    kind: 'png',
    visibility: 'PROFESSIONAL_ONLY',
    archived: false,
    fits: (c) => c.slug === 'violence-conjugale',
  },
  {
    name: 'Capture message menaces.png',
    kind: 'png',
    visibility: 'PROFESSIONAL_ONLY',
    archived: true,
    fits: (c) => violent(c) || c.slug === 'conflit-familial',
  },
  {
    name: 'Jugement de divorce (copie).pdf',
    kind: 'pdf',
    visibility: 'BENEFICIARY',
    archived: false,
    fits: (c) => c.slug === 'divorce' || c.slug === 'pension-alimentaire',
  },
  {
    name: 'Attestation de scolarité.pdf',
    kind: 'pdf',
    visibility: 'BENEFICIARY',
    archived: false,
    fits: (c) =>
      [
        'mariage-precoce',
        'violence-enfant',
        'acte-naissance',
        'garde-enfant',
        'pension-alimentaire',
      ].includes(c.slug) && !c.infant,
  },
  {
    name: 'Requête jugement supplétif.pdf',
    kind: 'pdf',
    visibility: 'PROFESSIONAL_ONLY',
    archived: true,
    fits: (c) => c.slug === 'acte-naissance',
  },
  { name: 'Plan du quartier.png', kind: 'png', visibility: 'BENEFICIARY', archived: false },
  {
    name: 'Compte rendu entretien (v2).pdf',
    kind: 'pdf',
    visibility: 'PROFESSIONAL_ONLY',
    archived: false,
  },
  {
    name: 'Ancien compte rendu.pdf',
    kind: 'pdf',
    visibility: 'PROFESSIONAL_ONLY',
    archived: true,
  },
  {
    name: 'Reçu de pension.png',
    kind: 'png',
    visibility: 'BENEFICIARY',
    archived: false,
    fits: (c) => c.slug === 'pension-alimentaire',
  },
];

async function seedDocuments(
  { ctx, seedNow, documentFiles }: Seeding,
  cases: SeedCase[],
): Promise<void> {
  const dir = documentsDir(ctx);
  // Papers go to long-worked cases, each to one it can belong to.
  const older = workedOn(cases).slice(0, 24);
  // Each paper is placed by rule and position, without random draws: the k-th takes entry (k * 5 +
  // 1) modulo the number of fitting cases.
  for (const [k, d] of PAPERS.entries()) {
    // At least one of these cases must fit each paper, or c is undefined and reading its reference
    // throws. A paper without fits accepts them all.
    const fitting = older.filter(d.fits ?? (() => true));
    const c = fitting[(k * 5 + 1) % fitting.length]!;
    // Built before the insert because sizeBytes is the length of the real content.
    const bytes =
      d.kind === 'pdf'
        ? makePdf(d.name.replace(/\.pdf$/, ''), [
            `Dossier ${c.reference}`,
            'Document de démonstration ORVE Pro.',
            'Les informations sont fictives.',
          ])
        : makePng(
            160 + k * 8,
            120,
            [
              [180, 60, 60],
              [60, 120, 180],
              [70, 150, 90],
            ][k % 3] as [number, number, number],
          );
    // The first paper comes 30 hours after the case and each next one six hours later still, but
    // not after one hour before SEED_NOW.
    const at = Math.min(seedNow - H, c.createdMs + (30 + k * 6) * H);
    const storageName = `seed-${String(k + 1).padStart(4, '0')}.bin`;
    // The file on disk and its row meet through storageName, so both must use the same value.
    documentFiles.push({ path: join(dir, storageName), bytes });
    // Every fourth paper comes from the supervisor, so that some uploads are not the assignee's
    // own.
    const uploader = k % 4 === 0 ? U.sup : c.assignee;
    const docId = await insertDocument(ctx, {
      caseId: c.id,
      originalName: d.name,
      mimeType: d.kind === 'pdf' ? 'application/pdf' : 'image/png',
      sizeBytes: bytes.length,
      visibility: d.visibility,
      storageName,
      uploadedBy: uploader,
      createdAt: iso(at),
      archivedAt: d.archived ? iso(at + 48 * H) : null,
    });
    await addCaseAction(
      ctx,
      c.id,
      'document',
      `Document ajouté : ${d.name}`,
      { id: uploader, name: NAMES[uploader ?? ''] ?? 'Agent' },
      iso(at),
    );
    await notify(
      ctx,
      [c.assignee],
      'DOCUMENT_UPLOADED',
      { caseId: c.id, documentId: docId },
      uploader,
      iso(at),
    );
  }
}

/**
 * Callback requests from the USSD menu, urgent or not, a few already handled. As the menu does, a
 * request names the newest case reported from the same number, if any.
 */
async function seedCallbacks({ ctx, rng, seedNow }: Seeding, cases: SeedCase[]): Promise<void> {
  // Reduces "+227 90 12 34 56" and "+22790123456" to the same 22790123456, so typed and network
  // numbers can be compared.
  const digitsOf = (p: string) => p.replace(/\D/g, '');
  // Searches a reversed copy, which leaves the shared list in its order, and accepts only cases
  // that arrived strictly before the request.
  const latestFrom = (p: string, beforeMs: number) =>
    [...cases]
      .reverse()
      .find((c) => c.phone && digitsOf(c.phone) === digitsOf(p) && c.createdMs < beforeMs);
  for (let k = 0; k < 10; k++) {
    // Requests lie nine hours apart, from 1 hour to 82 hours before SEED_NOW.
    const createdMs = seedNow - (k * 9 + 1) * H;
    // Two requests in three look at a case already on file: k = 1 at case 46, k = 3 at case 38. If
    // that case has no number, one is drawn instead.
    const from = k % 3 !== 2 ? cases[50 - k * 4] : undefined;
    // The first request uses the simulator's number and is linked to case 55, which arrived at
    // least six hours before SEED_NOW while the request is one hour old.
    const number = k === 0 ? USSD_CALLER_NUMBER : from?.phone ? from.phone : phone(rng, 'network');
    const linked = latestFrom(number, createdMs);
    // The phone is stored as "+" and digits, whichever form it had. The three oldest requests,
    // from k = 7, are marked handled three hours after they came in.
    await insertCallback(ctx, {
      phone: `+${digitsOf(number)}`,
      caseId: linked?.id ?? null,
      urgent: k % 3 === 0,
      source: 'USSD',
      createdAt: iso(createdMs),
      handledAt: k >= 7 ? iso(seedNow - (k * 9 - 2) * H) : null,
      handledBy: k >= 7 ? U.sup : null,
    });
  }
}

/**
 * The documents tab opens on the first listed case: each demo account's newest case has
 * documents, among them a photo (JPEG) and a scan over 1 MB.
 */
async function seedNewestCaseDocuments(
  { ctx, rng, seedNow, documentFiles }: Seeding,
  cases: SeedCase[],
): Promise<void> {
  const dir = documentsDir(ctx);
  const agents = [U.jur, U.med, U.jur2, U.med2];
  // Null means no filter and gives the last case in the list; a user id gives that person's newest
  // case.
  const newestOf = (userId: string | null) =>
    [...cases].reverse().find((c) => userId === null || c.assignee === userId);
  // Up to five cases: the newest of all, then one per agent. indexOf compares object identity, so
  // a case found twice is kept once.
  const front = [newestOf(null), ...agents.map(newestOf)].filter(
    (c, k, all): c is SeedCase => c !== undefined && all.indexOf(c) === k,
  );
  for (const [k, c] of front.entries()) {
    const hurt = VIOLENT.has(c.slug);
    // The scan takes 900 × 700 × 3 = 1,890,000 numbers from the shared generator, so its size, and
    // the number of cases in front, affect the positions drawn afterwards.
    const files: { name: string; mimeType: string; bytes: Buffer; visibility: string }[] = [
      {
        name: hurt ? 'Photo de la porte forcée.jpg' : 'Photo des pièces d’état civil.jpg',
        mimeType: 'image/jpeg',
        bytes: makeJpeg(
          640,
          480,
          [
            [150, 90, 60],
            [70, 110, 150],
            [90, 130, 80],
          ][k % 3] as [number, number, number],
        ),
        visibility: 'PROFESSIONAL_ONLY',
      },
      {
        name: hurt ? 'Plainte scannée.png' : 'Requête scannée.png',
        mimeType: 'image/png',
        bytes: makeScanPng(900, 700, rng),
        visibility: 'PROFESSIONAL_ONLY',
      },
      {
        name: 'Fiche d’accueil.pdf',
        mimeType: 'application/pdf',
        bytes: makePdf('Fiche d’accueil', [
          `Dossier ${c.reference}`,
          'Document de démonstration ORVE Pro.',
          'Les informations sont fictives.',
        ]),
        visibility: 'BENEFICIARY',
      },
    ];
    for (const [j, f] of files.entries()) {
      // Cases are at least two hours old at SEED_NOW, so the files land 10, 20 and 30 minutes
      // after arrival.
      const at = Math.min(seedNow - (j + 1) * 20 * 60_000, c.createdMs + (j + 1) * 10 * 60_000);
      const storageName = `seed-front-${k + 1}-${j + 1}.bin`;
      documentFiles.push({ path: join(dir, storageName), bytes: f.bytes });
      // The newest case of all still awaits triage and has no assignee, so the supervisor stands
      // in.
      const uploader = c.assignee ?? U.sup;
      await insertDocument(ctx, {
        caseId: c.id,
        originalName: f.name,
        mimeType: f.mimeType,
        sizeBytes: f.bytes.length,
        visibility: f.visibility,
        storageName,
        uploadedBy: uploader,
        createdAt: iso(at),
      });
      await addCaseAction(
        ctx,
        c.id,
        'document',
        `Document ajouté : ${f.name}`,
        { id: uploader, name: NAMES[uploader] ?? 'Agent' },
        iso(at),
      );
    }
  }
}

/** Every demo account has notifications of every kind, some read and some not. */
async function seedNotifications(
  { ctx, seedNow }: Seeding,
  cases: SeedCase[],
  realNow: number,
): Promise<void> {
  // The id is computed before filtering, because demoUserId counts positions in the full list.
  const active = DEMO_USERS.map((u, i) => ({ ...u, id: demoUserId(i) })).filter((u) => u.isActive);
  // Each one names a record it is about: a case from the menu for the menu's event, a case
  // in danger for the danger alert, an appointment of the same case that was moved or
  // cancelled for those events, and never a record made after the notification.
  const lastDocument = (ids: string[], at: string) =>
    ctx.db
      .selectFrom('documents')
      .select(['id', 'case_id'])
      .where('case_id', 'in', ids)
      .where('created_at', '<=', at)
      .orderBy('created_at', 'desc')
      .orderBy('seq', 'desc')
      .executeTakeFirst();
  // Goes by the date of the history row, not of the appointment, so a move or cancellation counts
  // from when it was recorded. The seq breaks ties between equal times.
  const lastAppointmentWith = (action: string, ids: string[], at: string) =>
    ctx.db
      .selectFrom('appointments as a')
      .innerJoin('appointment_history as h', 'h.appointment_id', 'a.id')
      .select(['a.id', 'a.case_id'])
      .where('a.case_id', 'in', ids)
      .where('h.action', '=', action)
      .where('h.created_at', '<=', at)
      .orderBy('h.created_at', 'desc')
      .orderBy('a.seq', 'desc')
      .executeTakeFirst();
  for (const u of active) {
    const supervising = u.role === 'ADMIN' || u.role === 'SUPERVISEUR';
    // Administrators and supervisors draw on all cases, agents on those assigned to them.
    const theirs = cases.filter((c) => supervising || c.assignee === u.id);
    const ids = theirs.map((x) => x.id);
    // Finds the newest suitable case that arrived before the notification. The final true accepts
    // a case for an event without a condition of its own.
    const caseFor = (event: string, atMs: number) =>
      [...theirs]
        .reverse()
        .find(
          (c) =>
            c.createdMs < atMs &&
            (event === 'CASE_ASSIGNED'
              ? c.assignee !== null
              : event === 'CASE_DANGER_IMMEDIATE'
                ? c.danger
                : event === 'CASE_USSD_CREATED'
                  ? c.source === 'USSD'
                  : true),
        );
    // The first event is dated 40 minutes and four days ago, the seventh 280 minutes and four days
    // six hours, so the older of each pair lies beyond the three-day line used below.
    for (const [k, event] of NOTIFICATION_EVENTS.entries()) {
      // One recent (unread) and one older than three days (read below).
      for (const atMs of [realNow - (k + 1) * 40 * 60_000, realNow - 4 * D - k * H]) {
        // Formatted once, so that the lookups and the notification use the same instant.
        const at = iso(atMs);
        // Stays null when the user has no suitable record by that time; the notification is then
        // left out.
        let refs: { caseId: string; appointmentId?: string; documentId?: string } | null = null;
        if (event === 'DOCUMENT_UPLOADED') {
          const d = await lastDocument(ids, at);
          if (d) refs = { caseId: d.case_id, documentId: d.id };
        } else if (event.startsWith('APPOINTMENT_')) {
          const a = await lastAppointmentWith(
            event === 'APPOINTMENT_CREATED'
              ? 'CREATED'
              : event === 'APPOINTMENT_UPDATED'
                ? 'RESCHEDULED'
                : 'STATUS_CANCELLED',
            ids,
            at,
          );
          if (a) refs = { caseId: a.case_id, appointmentId: a.id };
        } else {
          const c = caseFor(event, atMs);
          if (c) refs = { caseId: c.id };
        }
        if (refs) await notify(ctx, [u.id], event, refs, null, at);
      }
    }
  }

  // Notifications older than three days have been read.
  const readOnes = await ctx.db
    .selectFrom('notifications')
    .select(['id', 'created_at'])
    .where('created_at', '<', iso(Math.max(seedNow, realNow) - 3 * D))
    .execute();
  // Also covers notifications sent by the earlier sections. Each reading time is two hours after
  // that row's own creation, hence one update per row. The three days count back from the later of
  // SEED_NOW and the present.
  for (const n of readOnes)
    await ctx.db
      .updateTable('notifications')
      .set({ read_at: iso(Date.parse(n.created_at) + 2 * H) })
      .where('id', '=', n.id)
      .execute();
}

/**
 * SOS positions are relative to the real clock: some still live, some past the retention and
 * purged at start.
 */
async function seedPositions(
  { ctx, rng }: Seeding,
  cases: SeedCase[],
  realNow: number,
): Promise<void> {
  // Hours in the settings, milliseconds here; dividing by H below gets the hours back.
  const retention = ctx.settings.positionRetentionHours * H;
  const withDanger = cases.filter((c) => c.danger);
  // Hours since capture. The last three exceed the retention by 1, 24 and 80 hours, so their
  // expires_at already lies in the past; the first five are live only where the retention is
  // longer than they are.
  const ages = [1, 5, 20, 47, 70, retention / H + 1, retention / H + 24, retention / H + 80];
  // Takes the newest dangerous cases, at most one per age, and keeps their order: the oldest of
  // them gets the freshest position.
  for (const [k, c] of withDanger.slice(-ages.length).entries()) {
    const z = ZONES[c.zoneIndex]!;
    const captured = realNow - (ages[k] ?? 1) * H;
    // Positions scatter up to 0.01 degree each way, about 1.1 km in latitude. toFixed returns
    // text, hence the leading plus. Each fourth row has no accuracy, and no draw is made for it.
    await ctx.db
      .insertInto('emergency_locations')
      .values({
        case_id: c.id,
        latitude: +(z.lat + (rng() - 0.5) * 0.02).toFixed(6),
        longitude: +(z.lon + (rng() - 0.5) * 0.02).toFixed(6),
        accuracy_meters: k % 4 === 3 ? null : 5 + Math.round(rng() * 60),
        captured_at: iso(captured),
        expires_at: iso(captured + retention),
      })
      .execute();
  }

  // The demo jurist and mediator each follow a case with a live SOS position.
  for (const [k, userId] of [U.jur, U.med].entries()) {
    // Asks the table and not the ages above, since who holds those cases depends on the rota and
    // the danger draws.
    const live = await ctx.db
      .selectFrom('emergency_locations as e')
      .innerJoin('cases as c', 'c.id', 'e.case_id')
      .select('e.case_id')
      .where('c.assignee_id', '=', userId)
      .where('e.expires_at', '>', iso(realNow))
      .executeTakeFirst();
    if (live) continue;
    // Only a case reported in immediate danger carries an SOS position.
    const c = [...cases].reverse().find((x) => x.assignee === userId && x.danger);
    if (!c) continue;
    const z = ZONES[c.zoneIndex]!;
    // Three hours ago for the jurist, ten for the mediator.
    const captured = realNow - (3 + k * 7) * H;
    // The chosen case may hold an expired position from the loop above; removing it first leaves
    // the new one as the case's only row.
    await ctx.db.deleteFrom('emergency_locations').where('case_id', '=', c.id).execute();
    await ctx.db
      .insertInto('emergency_locations')
      .values({
        case_id: c.id,
        latitude: z.lat,
        longitude: z.lon,
        accuracy_meters: 25,
        captured_at: iso(captured),
        expires_at: iso(captured + retention),
      })
      .execute();
  }
}
