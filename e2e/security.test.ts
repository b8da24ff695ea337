/*
 * Loads the app under the policy header the backend sends, signs in, opens a case and expects that
 * nothing was blocked. A script placed in the page collects violations on its window, and the test
 * reads them back at the end.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { DEMO_ACCOUNTS } from '../server/seed/seed';
import { DEFAULT_DEMO_PASSWORD } from '../server/settings';
import { launchBrowser, signIn, startReferenceServer } from './harness';

describe('content security policy', () => {
  it('runs the web app under the reference backend’s policy without a single violation', async () => {
    const server = await startReferenceServer();
    const context = await (
      await launchBrowser()
    ).newContext({ viewport: { width: 412, height: 860 } });
    const page = await context.newPage();
    // Reported by the browser for each blocked script, style, image, font or request.
    await page.addInitScript(() => {
      // Init scripts run before the page's own scripts, so violations during the first load are
      // caught too.
      const seen: string[] = [];
      (window as unknown as { cspViolations: string[] }).cspViolations = seen;
      document.addEventListener('securitypolicyviolation', (event) =>
        seen.push(`${event.violatedDirective} ${event.blockedURI}`),
      );
    });
    const answer = await page.goto(server.url);
    // Without the header nothing would be blocked, and the empty list below would prove nothing.
    assert.match(answer?.headers()['content-security-policy'] ?? '', /script-src 'self'/);
    await signIn(page, DEMO_ACCOUNTS.JURISTE, DEFAULT_DEMO_PASSWORD);
    await page
      .getByText(/^SIG-2026-\d{4}$/)
      .first()
      .click();
    await page.getByText('Informations').waitFor();
    const violations = await page.evaluate(
      () => (window as unknown as { cspViolations: string[] }).cspViolations,
    );
    assert.deepEqual(violations, []);
    await context.close();
  });
});
