// Browser figures: headless Chromium with its CPU slowed down like a mid-range phone.
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';
import { CHROMIUM_ARGS, findChromium, NO_CHROMIUM } from '../scripts/chromium.mjs';
export { serveFolder } from '../scripts/staticFiles.mjs';

export const CPU_SLOWDOWN = 4;

/**
 * A patchy mobile link, as Chrome emulates it: each answer waits a round trip before its first
 * byte, and the bytes of all the page's requests share the bandwidth.
 */
export const SLOW_LINK = { kbitPerSecond: 400, roundTripMs: 300 } as const;
const VIEWPORT = { width: 412, height: 860 };

export async function launchBenchBrowser(): Promise<Browser> {
  const executablePath = findChromium();
  if (executablePath === null) throw new Error(NO_CHROMIUM);
  return chromium.launch({
    executablePath,
    args: CHROMIUM_ARGS,
  });
}

/**
 * Installed before the page's own scripts: remembers the last pointer-down, and offers `drawn`,
 * which checks a condition once per frame and gives the time just after the first frame where it
 * holds has been painted (a task queued from that frame's animation callback runs after the paint).
 */
function probe() {
  const w = window as unknown as BenchWindow;
  w.__benchPointerDown = 0;
  window.addEventListener('pointerdown', (event) => (w.__benchPointerDown = event.timeStamp), {
    capture: true,
  });
  // Content a hidden screen or tab keeps laid out still has boxes: it is not shown for all that.
  const visible = (el: Element | null) =>
    el !== null && el.getClientRects().length > 0 && el.checkVisibility();
  const iconGlyphs = /[\u{E000}-\u{F8FF}\u{F0000}-\u{FFFFD}]/gu;
  const byText = (text: string, root: Node = document) => {
    const found = document.evaluate(
      `.//*[text()=${JSON.stringify(text)}]`,
      root,
      null,
      XPathResult.ORDERED_NODE_SNAPSHOT_TYPE,
      null,
    );
    for (let i = 0; i < found.snapshotLength; i++) {
      if (visible(found.snapshotItem(i) as Element)) return true;
    }
    return false;
  };
  const conditions: Record<string, (arg: string) => boolean> = {
    // An icon's glyph is part of its button's text once the icon face has come (a repeat visit).
    button: (label) =>
      [...document.querySelectorAll('[role="button"],button')].some(
        (el) => el.textContent?.replace(iconGlyphs, '').trim() === label && visible(el),
      ),
    text: (text) => byText(text),
    // A tab is drawn when it is shown, its content painted, and holds no progress indicator.
    tab: (key) => {
      const tab = document.querySelector(`[data-testid="tab-pane-${key}"]`);
      return (
        visible(tab) &&
        getComputedStyle(tab!).contentVisibility !== 'hidden' &&
        tab!.querySelector('[role="progressbar"]') === null
      );
    },
    tabsLoaded: () => {
      const tabs = document.querySelectorAll('[data-testid^="tab-pane-"]');
      return (
        tabs.length > 0 &&
        tabs.length === document.querySelectorAll('[role="tab"]').length &&
        [...tabs].every((tab) => !tab.querySelector('[role="progressbar"]'))
      );
    },
  };
  w.__benchDrawn = (name, arg) =>
    new Promise((resolve, reject) => {
      const started = performance.now();
      const frame = () => {
        // A megabyte at 50 kB/s takes 20 s: the slow link's first visits need the room.
        if (performance.now() - started > 90_000) {
          reject(new Error(`not drawn within 90 s: ${name} ${arg}`));
        } else if (conditions[name]!(arg)) {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve(performance.now());
          channel.port2.postMessage(null);
        } else {
          requestAnimationFrame(frame);
        }
      };
      requestAnimationFrame(frame);
    });
  /** Milliseconds during which at least one backend request was under way, since `from`. */
  w.__benchNetwork = (from) => {
    const spans = performance
      .getEntriesByType('resource')
      .filter((e) => e.name.includes('/api/v1/') && e.startTime >= from)
      .map((e) => [e.startTime, e.responseEnd] as const)
      .sort((a, b) => a[0] - b[0]);
    let total = 0;
    let end = -Infinity;
    for (const [start, stop] of spans) {
      if (start > end) {
        total += stop - start;
        end = stop;
      } else if (stop > end) {
        total += stop - end;
        end = stop;
      }
    }
    return total;
  };
}

interface BenchWindow {
  __benchPointerDown: number;
  __benchDrawn: (name: string, arg: string) => Promise<number>;
  __benchNetwork: (from: number) => number;
}

export interface ThrottledPage {
  page: Page;
  context: BrowserContext;
}

/**
 * A fresh context (empty cache and storage), its CPU slowed down before the first byte loads;
 * its network too with `link`.
 */
export async function throttledPage(
  browser: Browser,
  link?: typeof SLOW_LINK,
): Promise<ThrottledPage> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  // tsx keeps function names through a helper of its own, which the page must have too.
  await context.addInitScript({ content: `var __name = (f) => f; (${probe.toString()})();` });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  if (link) {
    const bytesPerSecond = (link.kbitPerSecond * 1000) / 8;
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: link.roundTripMs,
      downloadThroughput: bytesPerSecond,
      uploadThroughput: bytesPerSecond,
    });
  }
  return { page, context };
}

/**
 * The bytes the page received over the network (headers included, the cache's answers not) in
 * the answers that had ended by `at`, page time: what the page had waited for by then.
 */
export function bytesReceivedBy(page: Page, at: number): Promise<number> {
  return page.evaluate(
    (until) =>
      [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')]
        .filter((e) => (e as PerformanceResourceTiming).responseEnd <= until)
        .reduce((sum, e) => sum + (e as PerformanceResourceTiming).transferSize, 0),
    at,
  );
}

/** Starts watching for a condition; the promise gives the page time of its first painted frame. */
export function watchDrawn(page: Page, name: string, arg = ''): Promise<number> {
  return page.evaluate(
    ([n, a]) => (window as unknown as BenchWindow).__benchDrawn(n!, a!),
    [name, arg],
  );
}

export function lastPointerDown(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as BenchWindow).__benchPointerDown);
}

/** When each backend request sent since `from` started, by path, in page time. */
export function requestStarts(page: Page, from: number): Promise<{ path: string; at: number }[]> {
  return page.evaluate(
    (f) =>
      performance
        .getEntriesByType('resource')
        .filter((e) => e.name.includes('/api/v1/') && e.startTime >= f)
        .map((e) => ({ path: new URL(e.name).pathname.slice('/api/v1'.length), at: e.startTime })),
    from,
  );
}

export function networkSince(page: Page, from: number): Promise<number> {
  return page.evaluate((f) => (window as unknown as BenchWindow).__benchNetwork(f), from);
}

/** Page load → the "Se connecter" button painted, in milliseconds from the navigation start. */
export async function coldStart(page: Page, url: string): Promise<number> {
  await page.goto(url, { waitUntil: 'commit' });
  return watchDrawn(page, 'button', 'Se connecter');
}

/** Taps an element and gives the time from the pointer-down to the condition's painted frame. */
export async function tapUntilDrawn(
  page: Page,
  tap: () => Promise<void>,
  name: string,
  arg = '',
): Promise<{ ms: number; networkMs: number }> {
  const drawn = watchDrawn(page, name, arg);
  await tap();
  const at = await drawn;
  const down = await lastPointerDown(page);
  return { ms: at - down, networkMs: await networkSince(page, down) };
}
