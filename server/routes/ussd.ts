/*
 * Serves a French phone menu over USSD, through which a caller can report a problem, read about
 * rights, ask for a call back or follow a case. A request carries the choices made so far, joined
 * by `*`; walk replays them from the top menu, and the route turns the outcome into a reply,
 * writing a case or a callback request where one is asked for. The ussd_sessions row holds the
 * phone, the test mark and the records already made, so a repeated request makes no second one.
 * Sessions driven from the app count as tests, and purgeTestRecords deletes their records once
 * they are old enough.
 */
import { NOT_AUDITED } from '../ops/audit';
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { CASE_STATUSES, category, type Urgency } from '../lib/catalog';
import { addCaseAction, insertCase } from './cases';
import { activeSupervisorIds, type Api, type Ctx } from '../context';
import { insertCallback } from './callbacks';
import { documentsDir } from './documents';
import { keptWrite } from '../lib/idempotency';
import * as schemas from '../schemas/ussd';
import { SUPERVISORS } from '../rules/roles';
import { notify } from '../push';

const ROOT =
  'ORVE — Bienvenue\n1. Signaler un problème\n2. Connaître mes droits\n3. Demander un rappel\n4. Suivre un dossier\n5. Numéros utiles';
const CATEGORIES_1 =
  'Problème :\n1. Violence conjugale\n2. Violence sexuelle\n3. Enfant maltraité\n4. Mariage précoce\n5. Mariage forcé\n6. Pension alimentaire\n7. Garde d’enfant\n8. Autres';
const CATEGORIES_2 =
  'Autres problèmes :\n1. Violence basée sur le genre\n2. Divorce\n3. Héritage\n4. Abandon d’enfant\n5. Acte de naissance\n6. Conflit familial\n0. Retour';
const URGENCY =
  'Êtes-vous en danger ?\n1. Oui, danger immédiat\n2. Urgent, sans danger immédiat\n3. Pas urgent';
const RIGHTS =
  'Vos droits :\n1. Violences\n2. Mariage des enfants\n3. Divorce et garde\n4. Pension alimentaire\n5. Héritage\n6. Acte de naissance';
/**
 * The order follows the numbers in RIGHTS: choice 3 reads index 2, the text on divorce and
 * custody. Moving a line in one means moving it in the other.
 */
const RIGHTS_TEXTS = [
  'Les violences, même dans le couple ou la famille, sont punies par la loi. Vous pouvez porter plainte et être accompagnée gratuitement par ORVE.',
  'Un mariage précoce ou forcé peut être empêché ou contesté. Un juriste ORVE aide à protéger l’enfant et à saisir le juge des mineurs.',
  'En cas de divorce, le juge fixe la garde des enfants selon leur intérêt. Vous avez le droit d’être entendue et assistée.',
  'Le parent qui n’a pas la garde doit contribuer à l’entretien des enfants. Le juge peut fixer une pension et en ordonner le paiement.',
  'Les femmes et les enfants ont droit à leur part d’héritage. En cas de litige, ORVE vous oriente vers la médiation ou le juge.',
  'Tout enfant doit être déclaré à l’état civil. Sans acte de naissance, un jugement supplétif peut être demandé au tribunal.',
];
const TRACK = 'Entrez la référence de votre dossier (ex. SIG-2026-0042) :';
const NUMBERS =
  'Numéros utiles :\nPolice secours : 17\nSapeurs-pompiers : 18\nSAMU : 15\nORVE : choix 3 du menu pour être rappelé(e)';
const FIRST_PAGE = [
  'violence-conjugale',
  'violence-sexuelle',
  'violence-enfant',
  'mariage-precoce',
  'mariage-force',
  'pension-alimentaire',
  'garde-enfant',
];
const SECOND_PAGE = [
  'violence-basee-genre',
  'divorce',
  'heritage',
  'abandon-enfant',
  'acte-naissance',
  'conflit-familial',
];
/**
 * Counted in a row: walk resets the count at each valid choice.
 */
const MAX_INVALID = 3;

/**
 * The menus that wait for input. `urgency` carries the category already chosen, because walk keeps
 * nothing else from one step to the next.
 */
type Screen =
  | { kind: 'root' }
  | { kind: 'categories1' }
  | { kind: 'categories2' }
  | { kind: 'urgency'; slug: string }
  | { kind: 'rights' }
  | { kind: 'callback' }
  | { kind: 'track' };

/** Where the inputs lead: a menu waiting for input, or an outcome that ends the session. */
type Outcome =
  | { kind: 'menu'; screen: Screen; invalid: boolean }
  | { kind: 'end'; text: string }
  | { kind: 'report'; slug: string; choice: 1 | 2 | 3 }
  | { kind: 'requestCallback'; urgent: boolean }
  | { kind: 'trackCase'; reference: string }
  | { kind: 'over' };

/**
 * Each kind of Screen has its case and there is no default, so a new kind needs its text here. The
 * phone is used only by the callback menu, which shows the number to be called.
 */
function menuText(screen: Screen, phone: string): string {
  switch (screen.kind) {
    case 'root':
      return ROOT;
    case 'categories1':
      return CATEGORIES_1;
    case 'categories2':
      return CATEGORIES_2;
    case 'urgency':
      return URGENCY;
    case 'rights':
      return RIGHTS;
    case 'callback':
      return `Un conseiller vous rappellera au ${phone}.\n1. Urgent\n2. Dès que possible\n0. Annuler`;
    case 'track':
      return TRACK;
  }
}

/** Walks the inputs from the top menu; an invalid input leaves the caller on the same menu. */
export function walk(inputs: string[]): Outcome {
  // Nothing is remembered between requests, so the same inputs give the same outcome. `1*2*1` goes
  // from the top menu to the first category page, then to urgency with `violence-sexuelle`, then
  // to a report with choice 1. No input at all gives the top menu.
  let screen: Screen = { kind: 'root' };
  let invalidInRow = 0;
  for (let i = 0; i < inputs.length; i++) {
    const input = (inputs[i] ?? '').trim();
    const last = i === inputs.length - 1;
    let next: Screen | Outcome | null = null;
    switch (screen.kind) {
      case 'root':
        next =
          input === '1'
            ? { kind: 'categories1' }
            : input === '2'
              ? { kind: 'rights' }
              : input === '3'
                ? { kind: 'callback' }
                : input === '4'
                  ? { kind: 'track' }
                  : input === '5'
                    ? { kind: 'end', text: NUMBERS }
                    : null;
        break;
      case 'categories1': {
        // The pattern admits exactly one digit in range, so `12`, `1a` or an empty input is not
        // read as an index. `8` is tested separately because it leads to a page and not to a
        // category.
        const slug = /^[1-7]$/.test(input) ? FIRST_PAGE[Number(input) - 1] : undefined;
        next = slug ? { kind: 'urgency', slug } : input === '8' ? { kind: 'categories2' } : null;
        break;
      }
      case 'categories2': {
        const slug = /^[1-6]$/.test(input) ? SECOND_PAGE[Number(input) - 1] : undefined;
        next = slug ? { kind: 'urgency', slug } : input === '0' ? { kind: 'categories1' } : null;
        break;
      }
      case 'urgency':
        next = /^[1-3]$/.test(input)
          ? { kind: 'report', slug: screen.slug, choice: Number(input) as 1 | 2 | 3 }
          : null;
        break;
      case 'rights': {
        const text = /^[1-6]$/.test(input) ? RIGHTS_TEXTS[Number(input) - 1] : undefined;
        next = text ? { kind: 'end', text } : null;
        break;
      }
      case 'callback':
        next =
          input === '1' || input === '2'
            ? { kind: 'requestCallback', urgent: input === '1' }
            : input === '0'
              ? { kind: 'end', text: 'Demande annulée. Merci de votre appel.' }
              : null;
        break;
      case 'track':
        // Anything but blank is taken as a reference and ends the session; trackCase decides
        // whether it has the right form.
        next = input !== '' ? { kind: 'trackCase', reference: input } : null;
        break;
    }
    // `9*9` shows the top menu again, marked invalid, and `9*9*1` opens the categories with the
    // count back at zero. `9*9*9` ends the session with a message, and any input after that third
    // failure gives `over`. An earlier mistake is simply skipped when more inputs follow it.
    if (next === null) {
      invalidInRow++;
      if (invalidInRow >= MAX_INVALID)
        return last
          ? { kind: 'end', text: 'Trop de choix invalides. Session terminée.' }
          : { kind: 'over' };
      if (last) return { kind: 'menu', screen, invalid: true };
      continue;
    }
    invalidInRow = 0;
    // A screen moves the walk on; anything else is an outcome and counts only as the last input.
    // `1*2*1` files a report, but `1*2*1*4` gives `over`, so a longer text does not file it again.
    if (isScreen(next)) {
      screen = next;
      continue;
    }
    // An outcome ends the session: inputs sent after it belong to no menu.
    return last ? next : { kind: 'over' };
  }
  return { kind: 'menu', screen, invalid: false };
}

/**
 * Typed as plain strings so that includes accepts any kind, which also means the compiler does not
 * compare this list with Screen. A screen kind absent from it would be taken by walk for an
 * outcome and end the session.
 */
const SCREEN_KINDS: string[] = [
  'root',
  'categories1',
  'categories2',
  'urgency',
  'rights',
  'callback',
  'track',
];

function isScreen(value: Screen | Outcome): value is Screen {
  return SCREEN_KINDS.includes(value.kind);
}

/**
 * Reduces a number to a form that can be compared across spellings: `+227 12 34 56 78` and `00227
 * 12345678` both become `12345678`. The `00` must go first, or the country prefix would not be at
 * the start. 227 is removed only when exactly eight digits follow, so a local number that begins
 * with 227 stays whole.
 */
const digits = (phone: string) =>
  phone
    .replace(/\D/g, '')
    .replace(/^00/, '')
    .replace(/^227(?=\d{8}$)/, '');

/**
 * The columns the route reads from ussd_sessions. is_test is a number, 0 or 1, so it is compared
 * with 1 before being matched against a boolean.
 */
interface SessionRow {
  phone: string;
  case_id: string | null;
  callback_id: string | null;
  is_test: number;
}

/**
 * Records made by a session a professional drives (the app's simulator) rather than by a caller
 * through the gateway are tests: labelled as such, telling nobody, and swept after a day.
 */
async function reportCase(
  ctx: Ctx,
  sessionId: string,
  phone: string,
  slug: string,
  choice: 1 | 2 | 3,
  test: boolean,
): Promise<string> {
  // A session reports at most one case: when the gateway repeats the request, the reference
  // already given is returned and nothing is written or notified. The session row must exist
  // beforehand, as the link below only updates it.
  const existing = await ctx.db
    .selectFrom('ussd_sessions as s')
    .innerJoin('cases as c', 'c.id', 's.case_id')
    .select('c.reference')
    .where('s.session_id', '=', sessionId)
    .executeTakeFirst();
  if (existing) return existing.reference;
  const cat = category(slug);
  // Choices 1 and 2 both give `HAUTE` and differ by the danger flag, which only choice 1 sets;
  // choice 3 gives `MOYENNE`.
  const urgency: Urgency = choice === 3 ? 'MOYENNE' : 'HAUTE';
  const danger = choice === 1;
  const now = ctx.nowIso();
  // The case, its history entry, the link from the session and the notifications are written
  // together, so a failure leaves no case that the session does not know of, which a retry would
  // then create twice.
  return ctx.transaction(async () => {
    const created = await insertCase(ctx, {
      category: cat,
      status: 'RECU',
      urgency,
      dangerImmediate: danger,
      description: `Signalement reçu par le menu USSD. Catégorie : ${cat.label}. ${danger ? 'La personne se dit en danger immédiat.' : choice === 2 ? 'Situation urgente, sans danger immédiat déclaré.' : 'Situation déclarée non urgente.'}`,
      contactName: null,
      contactPhone: phone,
      sex: null,
      ageRange: null,
      zone: null,
      source: 'USSD',
      assigneeId: null,
      createdAt: now,
      isTest: test,
    });
    await addCaseAction(
      ctx,
      created.id,
      'ussd',
      'Signalement créé depuis le menu USSD.',
      { id: null, name: 'Menu USSD' },
      now,
    );
    // This link is what the check at the top looks for on a repeated request.
    await ctx.db
      .updateTable('ussd_sessions')
      .set({ case_id: created.id, updated_at: now })
      .where('session_id', '=', sessionId)
      .execute();
    // A test case alerts nobody. A real one notifies the active supervisors of the new case, and a
    // declared danger adds a second notification of its own kind.
    if (!test) {
      const supervisors = await activeSupervisorIds(ctx);
      await notify(ctx, supervisors, 'CASE_USSD_CREATED', { caseId: created.id }, null, now);
      if (danger)
        await notify(ctx, supervisors, 'CASE_DANGER_IMMEDIATE', { caseId: created.id }, null, now);
    }
    return created.reference;
  });
}

async function requestCallback(
  ctx: Ctx,
  sessionId: string,
  phone: string,
  urgent: boolean,
  test: boolean,
): Promise<void> {
  const session = await ctx.db
    .selectFrom('ussd_sessions')
    .select('callback_id')
    .where('session_id', '=', sessionId)
    .executeTakeFirst();
  // A session that already has a callback request makes no other, even if the repeat chooses a
  // different urgency.
  if (session?.callback_id) return;
  // Numbers are compared here and not in SQL, because the stored spellings vary and digits has to
  // run on both sides. The rows come newest first, so find stops at the caller's latest case;
  // without one, the request is saved with no case.
  const latest = (
    await ctx.db
      .selectFrom('cases')
      .select(['id', 'contact_phone'])
      .where('contact_phone', 'is not', null)
      // A test request is tied to a test case only, and a real one to a real case.
      .where('is_test', '=', test ? 1 : 0)
      .orderBy('created_at', 'desc')
      .orderBy('seq', 'desc')
      .execute()
  ).find((c) => c.contact_phone !== null && digits(c.contact_phone) === digits(phone));
  const id = await insertCallback(ctx, {
    phone,
    caseId: latest?.id ?? null,
    urgent,
    source: 'USSD',
    createdAt: ctx.nowIso(),
    isTest: test,
  });
  // Records the request on the session, which is what stops a repeat at the check above.
  await ctx.db
    .updateTable('ussd_sessions')
    .set({ callback_id: id, updated_at: ctx.nowIso() })
    .where('session_id', '=', sessionId)
    .execute();
}

async function trackCase(ctx: Ctx, phone: string, input: string): Promise<string> {
  // Accepts loose typing: `sig-2026-0042` is put in capitals, and `2026 - 0042` loses its spaces
  // and gains the prefix, so both give `SIG-2026-0042`. Text that still lacks the full form is not
  // looked up at all.
  let reference = input.toUpperCase().replace(/\s+/g, '');
  if (/^\d{4}-\d{1,4}$/.test(reference)) reference = `SIG-${reference}`;
  const found = /^SIG-\d{4}-\d{4}$/.test(reference)
    ? await ctx.db
        .selectFrom('cases')
        .select(['reference', 'status', 'contact_phone', 'updated_at'])
        .where('reference', '=', reference)
        .executeTakeFirst()
    : undefined;
  // A reference alone is guessable: a status is told only to the number the case was reported from.
  if (!found || !found.contact_phone || digits(found.contact_phone) !== digits(phone)) {
    // An unknown reference and a case tied to another number get the same sentence, so the reply
    // does not reveal which references exist. The echo is cut to 20 characters to keep the screen
    // short.
    return `Aucun dossier ${reference.slice(0, 20)} n’est lié à votre numéro. Vérifiez la référence ou demandez un rappel (choix 3).`;
  }
  // The date is given in Niamey time, an hour ahead of UTC: an update at 23:30 UTC shows the next
  // day's date.
  const updated = new Intl.DateTimeFormat('fr-FR', {
    timeZone: 'Africa/Niamey',
    dateStyle: 'short',
  }).format(new Date(found.updated_at));
  // A status missing from the catalogue is shown by its raw code and does not fail the reply.
  return `Dossier ${found.reference} : ${CASE_STATUSES[found.status as keyof typeof CASE_STATUSES] ?? found.status}. Dernière mise à jour le ${updated}.`;
}

export function ussdRoutes(app: Api, ctx: Ctx): void {
  app.post(
    '/ussd',
    {
      schema: schemas.ussd,
      config: { access: SUPERVISORS, ussdGateway: true, audit: NOT_AUDITED },
    },
    async (request, reply) => {
      const { sessionId } = request.body;
      const phone = request.body.phoneNumber.trim();
      const text = request.body.text ?? '';
      // The gateway's key is a caller's call; a professional's session is the simulator.
      const test = !request.fromUssdGateway;

      const now = ctx.nowIso();
      return keptWrite(
        ctx,
        request,
        reply,
        200,
        async () => {
          const session: SessionRow | undefined = await ctx.db
            .selectFrom('ussd_sessions')
            .select(['phone', 'case_id', 'callback_id', 'is_test'])
            .where('session_id', '=', sessionId)
            .executeTakeFirst();
          // The reply opens with `CON` when a menu waits for another choice and with `END` when
          // the session is over. A known session id used with another phone, or from the other
          // kind of source, is refused before the menu is walked, so it writes nothing.
          let answer: string;
          // A session stays with its caller, and a test stays a test.
          if (session && (session.phone !== phone || (session.is_test === 1) !== test)) {
            answer = 'END Session invalide.';
          } else {
            // The row is created on the first request, before any outcome is handled, because
            // reportCase and requestCallback only update it. If two first requests arrive
            // together, the conflict clause lets the second pass without an error.
            if (!session) {
              await ctx.db
                .insertInto('ussd_sessions')
                .values({
                  session_id: sessionId,
                  phone,
                  created_at: now,
                  updated_at: now,
                  is_test: test ? 1 : 0,
                })
                .onConflict((oc) => oc.column('session_id').doNothing())
                .execute();
            }
            // An empty text must become an empty list: splitting it would give one blank input,
            // and the first screen would already say `Choix invalide`.
            const outcome = walk(text === '' ? [] : text.split('*'));
            switch (outcome.kind) {
              case 'menu':
                answer = `CON ${outcome.invalid ? 'Choix invalide.\n' : ''}${menuText(outcome.screen, phone)}`;
                break;
              case 'end':
                answer = `END ${outcome.text}`;
                break;
              case 'report': {
                const reference = await reportCase(
                  ctx,
                  sessionId,
                  phone,
                  outcome.slug,
                  outcome.choice,
                  test,
                );
                answer =
                  outcome.choice === 1
                    ? `END Signalement enregistré : ${reference}. Un conseiller est alerté. En danger immédiat, appelez le 17.`
                    : `END Signalement enregistré : ${reference}. Notez cette référence pour suivre votre dossier (choix 4).`;
                break;
              }
              case 'requestCallback':
                await requestCallback(ctx, sessionId, phone, outcome.urgent, test);
                answer = `END Demande de rappel enregistrée. Un conseiller vous appellera au ${phone} ${outcome.urgent ? 'au plus vite' : 'dans les prochains jours'}.`;
                break;
              case 'trackCase':
                // Reading a status writes nothing beyond the session row, so a repeat just looks
                // the case up again.
                answer = `END ${await trackCase(ctx, phone, outcome.reference)}`;
                break;
              case 'over':
                answer =
                  'END Session terminée. Composez à nouveau le code du service pour recommencer.';
                break;
            }
          }
          return answer;
        },
        'text/plain; charset=utf-8',
      );
    },
  );
}

/** How long the simulator's records stay: long enough to look at what a test made. */
export const TEST_RECORD_HOURS = 24;

/**
 * Removes the simulator's records made more than a day ago: its cases with everything hung on
 * them (history, appointments, documents and their files, any notification), its callback
 * requests and its sessions. Gives the number of cases removed.
 */
export async function purgeTestRecords(ctx: Ctx): Promise<number> {
  // The limit moves with the clock in the settings: a purge at 10:00 covers what was made up to
  // 10:00 the day before, that instant included.
  const cutoff = new Date(
    ctx.settings.now().getTime() - TEST_RECORD_HOURS * 3_600_000,
  ).toISOString();
  const ids = (
    await ctx.db
      .selectFrom('cases')
      .select('id')
      .where('is_test', '=', 1)
      .where('created_at', '<=', cutoff)
      .execute()
  ).map((r) => r.id);
  // Filled inside the transaction and used after it, because the names can no longer be read once
  // the rows are deleted.
  const files: string[] = [];
  await ctx.transaction(async () => {
    // Without old test cases this block is skipped, which also avoids an `in` over an empty list.
    // Callback requests and sessions are still cleared below by their own age.
    if (ids.length > 0) {
      // These two are subqueries, not results: they run again inside each statement that uses
      // them. The order of the deletions depends on it. Outbox entries go before the notifications
      // that select them, and notifications and appointment history before the appointments; in
      // another order the subquery would come back empty and leave rows behind.
      const appointments = ctx.db
        .selectFrom('appointments')
        .select('id')
        .where('case_id', 'in', ids);
      const notifications = ctx.db
        .selectFrom('notifications')
        .select('id')
        .where((w) => w.or([w('case_id', 'in', ids), w('appointment_id', 'in', appointments)]));
      await ctx.db
        .deleteFrom('push_outbox')
        .where('notification_id', 'in', notifications)
        .execute();
      await ctx.db
        .deleteFrom('notifications')
        .where((w) => w.or([w('case_id', 'in', ids), w('appointment_id', 'in', appointments)]))
        .execute();
      await ctx.db
        .deleteFrom('appointment_history')
        .where('appointment_id', 'in', appointments)
        .execute();
      await ctx.db.deleteFrom('appointments').where('case_id', 'in', ids).execute();
      for (const { storage_name } of await ctx.db
        .selectFrom('documents')
        .select('storage_name')
        .where('case_id', 'in', ids)
        .execute())
        files.push(storage_name);
      await ctx.db.deleteFrom('documents').where('case_id', 'in', ids).execute();
      await ctx.db.deleteFrom('emergency_locations').where('case_id', 'in', ids).execute();
      await ctx.db.deleteFrom('case_actions').where('case_id', 'in', ids).execute();
      // Only the link is cut here, because a callback request or a session may be younger than the
      // case and is not due yet. Those past the limit are deleted further down.
      await ctx.db
        .updateTable('callbacks')
        .set({ case_id: null })
        .where('case_id', 'in', ids)
        .execute();
      await ctx.db
        .updateTable('ussd_sessions')
        .set({ case_id: null })
        .where('case_id', 'in', ids)
        .execute();
      // Last of the block, once no row handled above points to these cases any more.
      await ctx.db.deleteFrom('cases').where('id', 'in', ids).execute();
    }
    await ctx.db
      .deleteFrom('callbacks')
      .where('is_test', '=', 1)
      .where('created_at', '<=', cutoff)
      .execute();
    await ctx.db
      .deleteFrom('ussd_sessions')
      .where('is_test', '=', 1)
      .where('created_at', '<=', cutoff)
      .execute();
  });
  // The rows are gone for good: their files go after the commit.
  const dir = documentsDir(ctx);
  // Deleting the files before the commit could leave rows without files if the transaction rolled
  // back. In this order a stop in between leaves only files without a row, which
  // sweepUploadLeftovers removes.
  for (const name of files) rmSync(join(dir, name), { force: true, recursive: true });
  // Counts cases only: a run that removed nothing but callback requests or sessions gives 0.
  return ids.length;
}
