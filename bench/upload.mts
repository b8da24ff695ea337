// Sending a 50 MB file: the page's JavaScript heap should hardly grow, since the browser sends the
// file from disk. The heap is sampled through the debugging protocol during the whole upload.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { DEMO_ACCOUNTS } from '../server/seed/seed';
import { DEFAULT_DEMO_PASSWORD } from '../server/settings';

export const UPLOAD_BYTES = 50 * 1024 * 1024;

export interface UploadFigures {
  heapGrowthBytes: number;
  tookMs: number;
}

export async function measureUpload(browser: Browser, url: string): Promise<UploadFigures> {
  const dir = mkdtempSync(join(tmpdir(), 'orve-bench-'));
  const file = join(dir, 'Scan volumineux.png');
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  writeFileSync(file, Buffer.concat([signature, Buffer.alloc(UPLOAD_BYTES - signature.length, 7)]));
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.goto(url);
  await page.getByLabel('Adresse e-mail').fill(DEMO_ACCOUNTS.SUPERVISEUR);
  await page.getByLabel('Mot de passe', { exact: true }).fill(DEFAULT_DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Se connecter' }).click();
  await page.getByRole('tablist').getByRole('tab', { name: 'Documents' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Envoyer', exact: true }).click();
  await (await chooser).setFiles(file);
  const send = page.getByTestId('dialog').getByRole('button', { name: 'Envoyer', exact: true });
  await send.waitFor();
  // The baseline is taken with the dialog open and the other tabs done drawing, so that the figure
  // is the sending alone and not the shell settling or the dialog being built.
  await page.waitForTimeout(2000);
  // Array buffers keep their bytes outside the heap proper: a file read into one counts too.
  const heapUsed = async () => {
    const usage = (await cdp.send('Runtime.getHeapUsage')) as {
      usedSize: number;
      backingStorageSize?: number;
    };
    return usage.usedSize + (usage.backingStorageSize ?? 0);
  };
  await cdp.send('HeapProfiler.collectGarbage');
  const before = await heapUsed();
  let peak = before;
  await send.click();
  const started = Date.now();
  const sent = page.getByText('Document envoyé.').waitFor({ timeout: 120_000 });
  let done = false;
  void sent.then(() => (done = true)).catch(() => (done = true));
  // Each sample follows a collection: what the upload holds on to, not the short-lived garbage of
  // drawing the dialog away and the list again, which a collection would take at any moment.
  while (!done) {
    await cdp.send('HeapProfiler.collectGarbage');
    peak = Math.max(peak, await heapUsed());
    await new Promise((settle) => setTimeout(settle, 20));
  }
  await sent;
  const tookMs = Date.now() - started;
  await context.close();
  rmSync(dir, { recursive: true, force: true });
  return { heapGrowthBytes: peak - before, tookMs };
}
