/*
 * Drives the app in a browser page against a reference backend and compares what the page shows
 * with what direct API calls to the same backend return. The first test is one long chain: a USSD
 * dialogue creates a test callback, the callback is found and closed in the queue, then a
 * notification is read. Its later steps rely on ids and counts captured before the earlier ones,
 * so their order matters. The second test signs in as a jurist and checks that two tabs and their
 * requests are absent.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import {
  apiAs,
  assertAccessible,
  assertAccessibleAtBothSizes,
  holdRequests,
  openApp,
  signIn,
  startReferenceServer,
} from './harness';
import { DEFAULT_DEMO_PASSWORD } from '../server/settings';

const SUPERVISOR = 'superviseur@orve.example';
const CALLER = '+22790000000';

type Callback = { id: string; phone: string; isTest?: boolean };
type Notification = { id: string; readAt: string | null };

describe('work queues on the reference backend', () => {
  it('takes a callback request from the USSD menu to "Traité", then reads a notification', async () => {
    const server = await startReferenceServer();
    const get = await apiAs(server.url, SUPERVISOR);
    // Ids known before the dialogue starts; subtracting them later isolates the callback this test
    // creates from the demo data.
    const pending = new Set((await get<Callback[]>('/admin/callbacks')).map((c) => c.id));
    // Asks the backend again at each call, so the count can be compared before and after the tap.
    const unread = async () =>
      (await get<Notification[]>('/notifications')).filter((n) => n.readAt === null).length;
    const unreadAtStart = await unread();
    assert.ok(unreadAtStart > 0, 'the demo data hold unread notifications');

    const { page } = await openApp(server.url);
    const ussdTexts: string[] = [];
    // Attached before sign-in, because the simulator sends its first request as soon as the shell
    // loads. Comparing the key list as an array also fixes the order of the fields in the body.
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === '/api/v1/ussd') {
        const body = JSON.parse(request.postData() ?? '{}') as Record<string, string>;
        assert.deepEqual(Object.keys(body), ['sessionId', 'phoneNumber', 'text']);
        assert.equal(body.phoneNumber, CALLER);
        ussdTexts.push(body.text ?? '');
      }
    });
    await signIn(page, SUPERVISOR, DEFAULT_DEMO_PASSWORD);
    const bar = page.getByRole('tablist');

    // The simulator opened its session with the shell; a test path starts another one.
    await bar.getByRole('tab', { name: 'USSD' }).click();
    await page.getByText('ORVE — Bienvenue', { exact: false }).waitFor();
    await page.getByText(`Numéro fictif : ${CALLER}`).waitFor();
    await assertAccessible(page, 'the USSD simulator');
    await page.getByRole('button', { name: 'Demander un rappel' }).click();
    await page.getByText('Réponse envoyée : 3').waitFor();
    await page.getByText(`Un conseiller vous rappellera au ${CALLER}.`, { exact: false }).waitFor();
    await page.getByLabel('Réponse USSD').fill('1');
    await page.getByLabel('Réponse USSD').press('Enter');
    await page.getByText('END — Session terminée').waitFor();
    await page
      .getByText(`Demande de rappel enregistrée. Un conseiller vous appellera au ${CALLER}`, {
        exact: false,
      })
      .waitFor();
    await assertAccessible(page, 'the USSD simulator at the end of a session');
    await page.getByRole('button', { name: 'Démarrer une nouvelle session' }).click();
    await page.getByLabel('Réponse USSD').waitFor();
    await page.getByText('CON — Continuer').waitFor();
    // Each text carries all the replies of its session, joined by an asterisk: the empty opening,
    // 3 for the callback, then 3*1 once 1 is typed. The last empty text comes from the new
    // session, which starts without the old replies.
    assert.deepEqual(ussdTexts, ['', '3', '3*1', '']);
    // The simulator's request is a test: out of the live queue, there when asked for.
    assert.deepEqual(
      (await get<Callback[]>('/admin/callbacks')).filter((c) => !pending.has(c.id)),
      [],
    );
    const created = (await get<Callback[]>('/admin/callbacks?tests=true')).filter(
      (c) => !pending.has(c.id),
    );
    assert.deepEqual(
      created.map((c) => [c.phone, c.isTest]),
      [[CALLER, true]],
    );

    // The queue was loaded at sign-in; a refresh brings no test, the "Tests USSD" filter does.
    await bar.getByRole('tab', { name: 'Rappels' }).click();
    // The locator is evaluated anew at each use, so the same constant counts the rows before and
    // after each change.
    const callerRows = page.getByText(CALLER, { exact: true }).filter({ visible: true });
    await callerRows.first().waitFor();
    const rowsBefore = await callerRows.count();
    // The wait is set up before the click, or a quick answer could be missed. The address must end
    // at "callbacks", which leaves out the request with tests=true.
    const refreshed = page.waitForResponse((r) => r.url().endsWith('/api/v1/admin/callbacks'));
    await page.getByRole('button', { name: 'Actualiser' }).click();
    await refreshed;
    assert.equal(await callerRows.count(), rowsBefore);
    assert.equal(await page.getByText('Test', { exact: true }).count(), 0);
    await page.getByRole('checkbox', { name: 'Tests USSD' }).click();
    // nth counts from zero, so this waits for one row more than before: with 2 earlier rows,
    // nth(2) is the third.
    await callerRows.nth(rowsBefore).waitFor();
    await page.getByText('Test', { exact: true }).filter({ visible: true }).waitFor();
    // The caller's number contains 0000, so the search keeps all of its rows and rowsBefore stays
    // a valid count below.
    await page.getByLabel('Rechercher un numéro ou une référence').fill('0000');
    await page.getByRole('button', { name: 'Effacer la recherche' }).waitFor();
    await assertAccessibleAtBothSizes(page, 'the callback requests with the tests');
    // A queue: urgent first, then oldest first; the new urgent request follows the older ones.
    const queue = (
      await get<(Callback & { caseReference?: string | null })[]>('/admin/callbacks?tests=true')
    )
      .filter((c) => c.phone.includes('0000') || (c.caseReference ?? '').includes('0000'))
      .map((c) => c.id);
    // The buttons carry no id, so the place in the API list, filtered like the search, picks the
    // button on the page. This holds only while both lists have the same order and content;
    // indexOf gives -1 if the request is absent.
    const position = queue.indexOf(created[0]?.id ?? '');
    assert.ok(position >= 0);
    await page.getByRole('button', { name: 'Traité' }).nth(position).click();
    // Once the handled row leaves, only rowsBefore rows match and this index points at nothing,
    // which counts as detached.
    await callerRows.nth(rowsBefore).waitFor({ state: 'detached' });
    assert.equal(await callerRows.count(), rowsBefore);
    const stillPending = (await get<Callback[]>('/admin/callbacks?tests=true')).map((c) => c.id);
    assert.ok(!stillPending.includes(created[0]?.id ?? ''), 'the new request is handled');

    // A tap marks the newest notification read and the list comes back without its dot.
    await bar.getByRole('tab', { name: 'Notifications' }).click();
    // The pattern accepts both states, so the locator still finds the row after its name changes
    // from "Non lue" to "Lue".
    const newest = page.getByRole('button', { name: /^(Non lue|Lue) / }).first();
    await newest.getByRole('img', { name: 'Non lue', exact: true }).waitFor();
    await newest.getByTestId('unread-marker').waitFor({ state: 'attached' });
    await assertAccessible(page, 'the notifications');
    // While the marking is sent the row waits with a spinner beside its dot.
    const marking = await holdRequests(page, 'PATCH', /\/notifications\/[^/]+\/read$/);
    await newest.click();
    // includeHidden lets the role query match a spinner that is kept out of the accessibility
    // tree.
    await newest.getByRole('progressbar', { includeHidden: true }).waitFor();
    await assertAccessibleAtBothSizes(page, 'the notifications with a marking under way');
    marking.release();
    await newest.getByRole('img', { name: 'Lue', exact: true }).waitFor();
    assert.equal(await newest.getByTestId('unread-marker').count(), 0);
    // The backend must agree with the page, and one tap may mark one notification only.
    assert.equal(await unread(), unreadAtStart - 1);

    // Each selection of the tab makes a new screen: the progress indicator, then the list.
    const loading = await holdRequests(page, 'GET', /\/notifications$/);
    await bar.getByRole('tab', { name: 'Notifications' }).click();
    await page.getByRole('progressbar', { name: 'Chargement' }).waitFor();
    // With the list's answer held back, a row here would mean that the previous screen was still
    // shown.
    assert.equal(await newest.count(), 0);
    loading.release();
    await newest.getByRole('img', { name: 'Lue', exact: true }).waitFor();
  });

  it('gives a jurist neither "Rappels" nor "USSD", and asks for neither', async () => {
    const server = await startReferenceServer();
    const { page } = await openApp(server.url);
    const paths: string[] = [];
    page.on('request', (request) => paths.push(new URL(request.url()).pathname));
    // Every tab starts its first load with the shell.
    const loaded = page.waitForResponse((r) => r.url().endsWith('/api/v1/notifications'));
    await signIn(page, 'juriste@orve.example', DEFAULT_DEMO_PASSWORD);
    // Waiting for a first load gives the absence checks below their meaning: before the shell has
    // started its requests, they would pass for any role.
    await loaded;
    const bar = page.getByRole('tablist');
    assert.equal(await bar.getByRole('tab').count(), 4);
    assert.equal(await bar.getByRole('tab', { name: 'Rappels' }).count(), 0);
    assert.equal(await bar.getByRole('tab', { name: 'USSD' }).count(), 0);
    assert.ok(!paths.includes('/api/v1/ussd'));
    assert.ok(!paths.includes('/api/v1/admin/callbacks'));
  });
});
