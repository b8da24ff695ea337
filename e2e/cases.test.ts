import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import {
  openApp,
  type RecordedRequest,
  sessionScript,
  signIn,
  startReferenceServer,
  startScriptedServer,
} from './harness';

const DEMO_PASSWORD = 'Baobab-Sahel-2026';

/** Logs in over the API, for looking up test data the way the app would see it. */
async function apiAs(baseUrl: string, email: string) {
  const login = await fetch(`${baseUrl}/api/v1/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password: DEMO_PASSWORD, deviceId: 'e2e', platform: 'ANDROID' }),
  });
  const { accessToken } = (await login.json()) as { accessToken: string };
  return async <T>(path: string): Promise<T> => {
    const response = await fetch(`${baseUrl}/api/v1${path}`, {
      headers: { authorization: `Bearer ${accessToken}` },
    });
    return (await response.json()) as T;
  };
}

type CaseSummary = { id: string; reference: string; category: string; status: string };

async function chooseInMenu(page: Page, field: string, entry: string): Promise<void> {
  await page.getByLabel(field, { exact: true }).click();
  await page.getByRole('menuitem', { name: entry, exact: true }).click();
}

function caseRequests(requests: RecordedRequest[]): string[] {
  return requests.filter((r) => r.path === '/cases').map((r) => r.query.toString());
}

describe('cases on the reference backend', () => {
  it('lets a supervisor filter, search, open and assign a case', async () => {
    const server = await startReferenceServer();
    const get = await apiAs(server.url, 'superviseur@orve.example');
    const { items } = await get<{ items: CaseSummary[] }>(
      '/cases?mine=false&take=100&status=A_TRIER',
    );
    const target = items[0];
    assert.ok(target, 'the demo data hold a case to sort');

    const { page } = await openApp(server.url);
    const listQueries: string[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname === '/api/v1/cases') listQueries.push(url.search.slice(1));
    });
    await signIn(page, 'superviseur@orve.example', DEMO_PASSWORD);
    await page.getByRole('checkbox', { name: 'Mes dossiers' }).waitFor();

    await chooseInMenu(page, 'Statut', 'À trier');
    await page.getByText(target.reference, { exact: true }).waitFor();
    await page.getByRole('checkbox', { name: 'Mes dossiers' }).click();
    await page.getByRole('checkbox', { name: 'Mes dossiers' }).click();
    await page.getByText(target.reference, { exact: true }).waitFor();

    await page
      .getByLabel('Rechercher une référence ou une catégorie')
      .fill(target.reference.toLowerCase());
    await page.getByText(target.reference, { exact: true }).click();
    await page.getByText('Informations').waitFor();
    await page.getByText('Non affecté').waitFor();

    await page.getByRole('button', { name: 'Affecter' }).click();
    await page.getByLabel('Agent').fill('salis');
    await page.getByText('Salissou Maman (JURISTE)').click();
    await page.getByLabel('Motif obligatoire').fill('  Compétence en droit de la famille ');
    await page.getByRole('button', { name: 'Affecter', exact: true }).last().click();
    await page.getByText('Dossier affecté').waitFor();
    await page.getByText('Salissou Maman', { exact: true }).waitFor();
    await page.getByText('Informations').waitFor();
    const record = await get<{ assignee: string; actions: { content: string }[] }>(
      `/cases/${target.id}`,
    );
    assert.equal(record.assignee, 'Salissou Maman');
    const entry = record.actions.find((a) => a.content.includes('Motif : Compétence en droit'));
    assert.ok(entry, 'the assignment is in the history');
    await page.getByText(entry.content, { exact: false }).first().waitFor();
    await page.getByText('affectation', { exact: true }).first().waitFor();
    assert.deepEqual(listQueries, [
      'mine=false&take=100',
      'mine=false&take=100&status=A_TRIER',
      'mine=true&take=100&status=A_TRIER',
      'mine=false&take=100&status=A_TRIER',
    ]);
  });
});
