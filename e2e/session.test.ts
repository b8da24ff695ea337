/*
 * Checks the life of a session in the browser: sign-in and its failures, the tabs of each role,
 * the lock after inactivity, the return after a reload or a reopened page, and logout. The backend
 * is scripted: a function maps a request to its answer, and the server records the requests, so
 * the tests can check what was sent, with which token and in which order. Tests that depend on
 * time open the app with a page clock and jump it forward, so minutes pass at once. Requests that
 * leave no trace on the screen are awaited by polling the record.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { INACTIVITY_LIMIT_MS } from '../src/app/inactivity';
import {
  type Answer,
  chooseEntry,
  openApp,
  sessionScript,
  signIn,
  startScriptedServer,
} from './harness';

/**
 * The spaces at both ends are deliberate: the login body must carry them, while the address is
 * trimmed.
 */
const PASSWORD = ' secret pass ';

describe('sign-in', () => {
  // Each row gives the words for the test title, the scripted answer to the login and the text the
  // page must show. The text is the app's own: the 401 answer says "bad", which is not what is
  // expected.
  const failures: [string, Answer, string][] = [
    ['401', { status: 401, json: { error: 'bad' } }, 'Identifiants invalides ou session expirée.'],
    ['429', { status: 429, json: {} }, 'Trop de tentatives. Réessayez dans une minute.'],
    ['500', { status: 500, json: {} }, 'Connexion impossible en raison d’une erreur serveur.'],
    ['a dropped connection', { drop: true }, 'Serveur inaccessible. Vérifiez la connexion réseau.'],
  ];
  for (const [what, answer, text] of failures) {
    it(`shows the text for ${what} and keeps the typed texts`, async () => {
      const server = await startScriptedServer((r) =>
        r.path === '/auth/login' ? answer : undefined,
      );
      const { page } = await openApp(server.url);
      await signIn(page, 'awa@orve.example', PASSWORD);
      await page.getByText(text).waitFor();
      assert.equal(await page.getByLabel('Adresse e-mail').inputValue(), 'awa@orve.example');
      // The button must be usable again, so that the user can retry without typing everything
      // anew.
      assert.equal(await page.getByRole('button', { name: 'Se connecter' }).isEnabled(), true);
      // Chromium itself repeats a request whose connection was dropped; nothing else is sent.
      assert.ok(server.requests.length >= 1);
      // After a failed login the page must not go on to the profile or to any list.
      assert.ok(server.requests.every((r) => r.path === '/auth/login'));
    });
  }

  it('gives up on an answer whose headers never come, after 15 s of the page clock', async () => {
    const server = await startScriptedServer((r) =>
      r.path === '/auth/login' ? { stall: true } : undefined,
    );
    const { page } = await openApp(server.url, { clock: true });
    await signIn(page, 'awa@orve.example', PASSWORD);
    await page.waitForFunction(() => document.body.innerText.includes('Se connecter'));
    // The clock may move only once the request has arrived; a jump made earlier would not count
    // towards its 15 s.
    await assertEventually(() => server.requests.length === 1);
    assert.equal(await page.getByRole('button', { name: 'Se connecter' }).isDisabled(), true);
    // The page clock also runs on its own: the margins leave room for a slow machine.
    await page.clock.fastForward(10_000);
    assert.equal(await page.getByText('La réponse du serveur a expiré.').count(), 0);
    await page.clock.fastForward(5_500);
    await page.getByText('La réponse du serveur a expiré.').waitFor();
  });

  it('checks the fields locally before sending anything', async () => {
    const server = await startScriptedServer(() => undefined);
    const { page } = await openApp(server.url);
    // An address without an @ and a password of seven characters: both messages must appear from a
    // single attempt.
    await signIn(page, 'awa.orve.example', '1234567');
    await page.getByText('Adresse e-mail invalide').waitFor();
    await page.getByText('Mot de passe invalide').waitFor();
    assert.equal(server.requests.length, 0);
  });

  it('sends the login body in order, the address trimmed and the password as typed', async () => {
    const server = await startScriptedServer(sessionScript({ role: 'JURISTE' }));
    const { page } = await openApp(server.url);
    await signIn(page, '  awa@orve.example ', PASSWORD);
    await page.getByRole('button', { name: 'Compte' }).waitFor();
    const login = server.requests.find((r) => r.path === '/auth/login');
    assert.ok(login);
    assert.equal(login.headers.authorization, undefined);
    // The keys are compared as an array, so a changed order fails as well as a missing or extra
    // field.
    assert.deepEqual(Object.keys(login.json as object), [
      'email',
      'password',
      'deviceId',
      'platform',
    ]);
    const body = login.json as Record<string, string>;
    assert.equal(body.email, 'awa@orve.example');
    assert.equal(body.password, PASSWORD);
    assert.match(body.deviceId ?? '', /^android-\d{16}$/);
    assert.equal(body.platform, 'ANDROID');
    const me = server.requests.find((r) => r.path === '/auth/me');
    // The login itself goes out without a token; the profile request is the first to carry the one
    // it returned.
    assert.equal(me?.headers.authorization, 'Bearer access-1');
  });
});

describe('the shell', () => {
  // Each row gives the role, its tabs and the label in the account menu. The last row expects the
  // role's code itself as the label, with the same four tabs as MEDIATEUR.
  const roles: [string, string[], string][] = [
    [
      'SUPERVISEUR',
      ['Signalements', 'Rendez-vous', 'Documents', 'Notifications', 'Rappels', 'USSD'],
      'Superviseur',
    ],
    [
      'ADMIN',
      ['Signalements', 'Rendez-vous', 'Documents', 'Notifications', 'Rappels', 'USSD'],
      'Administrateur',
    ],
    ['MEDIATEUR', ['Signalements', 'Rendez-vous', 'Documents', 'Notifications'], 'Médiateur'],
    ['STAGIAIRE', ['Signalements', 'Rendez-vous', 'Documents', 'Notifications'], 'STAGIAIRE'],
  ];
  for (const [role, tabs, label] of roles) {
    it(`gives ${role} ${tabs.length} tabs whose titles follow the selection`, async () => {
      const server = await startScriptedServer(sessionScript({ role, displayName: 'Awa Diallo' }));
      const { page } = await openApp(server.url);
      await signIn(page, 'awa@orve.example', PASSWORD);
      const bar = page.getByRole('tablist');
      await bar.waitFor();
      assert.equal(await bar.getByRole('tab').count(), tabs.length);
      // Each tab in turn must bring up a heading with its own name, which shows that the title
      // follows the selection.
      for (const tab of tabs) {
        await bar.getByRole('tab', { name: tab }).click();
        await page.getByRole('heading', { name: tab }).first().waitFor();
      }
      // Tabs keep their state: coming back to the case list loads nothing again. The case list
      // and the documents' case selector each asked for the cases once, at sign-in.
      await bar.getByRole('tab', { name: 'Signalements' }).click();
      assert.equal(server.requests.filter((r) => r.path === '/cases').length, 2);
      await page.getByRole('button', { name: 'Compte' }).click();
      await page.getByText('Awa Diallo').waitFor();
      await page.getByText(label, { exact: true }).waitFor();
    });
  }

  it('shows "Agent ORVE" when the user has neither a name nor an address', async () => {
    // Only the profile is replaced, with a null name and no address; the other requests get the
    // usual scripted answers.
    const server = await startScriptedServer((r) =>
      r.path === '/auth/me'
        ? { json: { id: 'u-9', role: 'JURISTE', displayName: null } }
        : sessionScript({ role: 'JURISTE' })(r),
    );
    const { page } = await openApp(server.url);
    await signIn(page, 'awa@orve.example', PASSWORD);
    await page.getByRole('button', { name: 'Compte' }).click();
    await page.getByText('Agent ORVE').waitFor();
  });
});

describe('end of a session', () => {
  it('locks after 300 s without a touch, ends the session at the backend and forgets it', async () => {
    const server = await startScriptedServer(sessionScript({ role: 'JURISTE' }));
    const { page } = await openApp(server.url, { clock: true });
    await signIn(page, 'awa@orve.example', PASSWORD);
    await page.getByRole('button', { name: 'Compte' }).waitFor();
    // The page clock also runs on its own: the margins leave room for a slow machine.
    await page.clock.fastForward(INACTIVITY_LIMIT_MS - 30_000);
    assert.equal(await page.getByText('Session verrouillée — reconnectez-vous').count(), 0);
    await page.clock.fastForward(30_500);
    await page.getByText('Session verrouillée — reconnectez-vous').waitFor();
    // The lock text can show before the logout reaches the server, so the record is polled rather
    // than read once.
    await assertEventually(() => server.requests.some((r) => r.path === '/auth/logout'));
    const logout = server.requests.find((r) => r.path === '/auth/logout');
    // The tokens must still be at hand when the lock sends the logout; forgetting them first would
    // leave the backend session open.
    assert.equal(logout?.headers.authorization, 'Bearer access-1');
    assert.deepEqual(logout?.json, { refreshToken: 'refresh-1' });
    assert.equal(await page.getByLabel('Adresse e-mail').inputValue(), '');

    // A reload finds no stored session.
    const before = server.requests.length;
    await page.reload();
    await page.getByText('Espace professionnel sécurisé').waitFor();
    // A stored refresh token would make the page send /auth/refresh on loading, as the next test
    // shows; an unchanged count means none was left.
    assert.equal(server.requests.length, before);
  });

  it('restores a session across a reload, then logs out from the account menu', async () => {
    const server = await startScriptedServer(sessionScript({ role: 'SUPERVISEUR' }));
    const { page } = await openApp(server.url);
    await signIn(page, 'awa@orve.example', PASSWORD);
    await page.getByRole('button', { name: 'Compte' }).waitFor();
    // Copying localStorage into a plain object puts all its keys and values in one text that can
    // be searched.
    const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }));
    assert.ok(stored.includes('orve.secure.'), 'the refresh token is kept');
    assert.ok(!stored.includes('refresh-1') && !stored.includes('access-1'), 'never in clear');
    await page.reload();
    await page.getByRole('button', { name: 'Compte' }).waitFor();
    const refresh = server.requests.find((r) => r.path === '/auth/refresh');
    assert.deepEqual(refresh?.json, { refreshToken: 'refresh-1' });
    // The renewal is made with the refresh token in the body alone, without an access token.
    assert.equal(refresh?.headers.authorization, undefined);

    await page.getByRole('button', { name: 'Compte' }).click();
    await chooseEntry(page, 'Se déconnecter', 'menuitem');
    await page.getByText('Espace professionnel sécurisé').waitFor();
    const logout = server.requests.find((r) => r.path === '/auth/logout');
    // The renewal replaced both tokens, so the logout must use the second pair; sending refresh-1
    // here would mean that the new one was not kept.
    assert.deepEqual(logout?.json, { refreshToken: 'refresh-2' });
    assert.equal(logout?.headers.authorization, 'Bearer access-2');
  });
});

describe('a page closed and opened again', () => {
  // The pause is measured against the limit of 300 s: 6 minutes are 360 s and end the session, 1
  // minute is 60 s and resumes it.
  const cases: [string, number, boolean][] = [
    ['6 minutes', 6 * 60_000, false],
    ['1 minute', 60_000, true],
  ];
  for (const [what, later, resumed] of cases) {
    it(`${what} later: ${resumed ? 'the case list' : 'the login form, the session ended'}`, async () => {
      const server = await startScriptedServer(
        sessionScript({ role: 'JURISTE' }, (r) =>
          r.path === '/cases' ? { json: { items: [] } } : undefined,
        ),
      );
      const { page, context } = await openApp(server.url, { clock: true });
      await signIn(page, 'awa@orve.example', PASSWORD);
      await page.getByText('Aucun signalement.').waitFor();
      // The time of the last activity must be in storage before the page closes, since the
      // reopened page has nothing else to measure the pause from.
      await page.waitForFunction(() =>
        Object.keys(localStorage).some((k) => k.endsWith('professional_last_activity')),
      );
      // Only the page is closed. The context stays open and keeps the stored data and the clock
      // for the page opened next.
      await page.close();
      const sentBefore = server.requests.length;
      await context.clock.fastForward(later);
      const reopened = await context.newPage();
      await reopened.goto(server.url);
      const since = () => server.requests.slice(sentBefore).map((r) => r.path);
      if (resumed) {
        await reopened.getByText('Aucun signalement.').waitFor();
        // Only the first two requests have a fixed order, renewal then profile; the tabs' loads
        // follow and are not compared.
        assert.deepEqual(since().slice(0, 2), ['/auth/refresh', '/auth/me']);
        return;
      }
      await reopened.getByText('Session verrouillée — reconnectez-vous').waitFor();
      await assertEventually(() => since().includes('/auth/logout'));
      const logout = server.requests.slice(sentBefore).find((r) => r.path === '/auth/logout');
      assert.deepEqual(logout?.json, { refreshToken: 'refresh-1' });
      // The full list is compared, so a renewal before the logout or a tab loaded behind the lock
      // would fail here.
      assert.deepEqual(since(), ['/auth/logout'], 'ended without a renewal, no tab loaded');
      assert.equal(await reopened.getByRole('button', { name: 'Compte' }).count(), 0);
    });
  }
});

describe('activity', () => {
  const LOCKED = 'Session verrouillée — reconnectez-vous';

  // Signs in with the page clock installed and waits for the account button, so that the tests'
  // jumps start from an open session.
  async function signedInWithClock() {
    const server = await startScriptedServer(
      sessionScript({ role: 'JURISTE', displayName: 'Awa Diallo' }, (r) =>
        r.path === '/cases' ? { json: { items: [] } } : undefined,
      ),
    );
    const { page } = await openApp(server.url, { clock: true });
    await signIn(page, 'awa@orve.example', PASSWORD);
    await page.getByRole('button', { name: 'Compte' }).waitFor();
    return page;
  }

  it('counts a tap inside the account menu, which Paper draws outside the screens', async () => {
    const page = await signedInWithClock();
    await page.getByRole('button', { name: 'Compte' }).click();
    await page.getByText('Awa Diallo').waitFor();
    await page.clock.fastForward(200_000);
    await page.getByText('Awa Diallo').click();
    // 350 s have now passed since sign-in but only 150 s since the tap, so the page stays open
    // only if the tap counted. The next jump makes it 301 s since the tap, and the lock must come.
    await page.clock.fastForward(150_000);
    assert.equal(await page.getByText(LOCKED).count(), 0);
    await page.clock.fastForward(151_000);
    await page.getByText(LOCKED).waitFor();
  });

  it('counts each change of a field and each key press anywhere in the page', async () => {
    const page = await signedInWithClock();
    const search = page.getByLabel('Rechercher une référence ou une catégorie');
    await page.getByText('Aucun signalement.').waitFor();
    await page.clock.fastForward(200_000);
    // Filled without a pointer or a key: the change of the text alone counts.
    await search.fill('VBG');
    await page.clock.fastForward(200_000);
    assert.equal(await page.getByText(LOCKED).count(), 0);
    assert.equal(await search.inputValue(), 'VBG');
    // Shift changes no text, so only the key press itself can restart the count.
    await page.keyboard.press('Shift');
    await page.clock.fastForward(200_000);
    assert.equal(await page.getByText(LOCKED).count(), 0);
    // 200 s and 101 s make 301 s since the key press, just over the limit.
    await page.clock.fastForward(101_000);
    await page.getByText(LOCKED).waitFor();
  });
});

/**
 * Polls every 20 ms in real time, which the page clock does not affect, and fails the test after 5
 * s by default. The condition is checked before the deadline, so one that already holds returns at
 * once.
 */
async function assertEventually(check: () => boolean, timeoutMs = 5_000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > end) assert.fail('condition not met in time');
    await new Promise((r) => setTimeout(r, 20));
  }
}
