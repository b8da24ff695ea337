/*
 * Checks the percentage arithmetic, then follows one upload from listing to removal. The fake send
 * hands its progress callback and its promise's resolver to the test, which thus decides when
 * progress arrives and when the upload ends.
 */
import { uploadPercent, UploadsInFlight } from './uploadsInFlight';

it.each([
  [0, 0, 0],
  [10, 0, 0],
  [0, 100, 0],
  [1, 3, 33],
  [107_520, 256_000, 42],
  [255_999, 256_000, 99],
  [256_000, 256_000, 100],
  [300, 200, 100],
])('%i bytes of %i written is %i %%', (sent, total, percent) => {
  expect(uploadPercent(sent, total)).toBe(percent);
});

it('lists an upload until it ends, redrawn only when its whole percentage moves', async () => {
  const uploads = new UploadsInFlight();
  let changes = 0;
  uploads.subscribe(() => changes++);
  let report: (sent: number, total: number) => void = () => undefined;
  let finish: () => void = () => undefined;
  // `track` calls `send` before its first await, so `report` and `finish` are already the real
  // ones when it returns.
  const ended = uploads.track('u1', 'Plainte.pdf', ({ onProgress }) => {
    report = onProgress;
    return new Promise<void>((done) => (finish = done));
  });
  expect(uploads.uploads().map((u) => [u.name, u.percent])).toEqual([['Plainte.pdf', 0]]);
  for (const sent of [100, 200, 4_200, 4_250, 4_299]) report(sent, 10_000);
  expect(uploads.uploads().map((u) => u.percent)).toEqual([42]);
  // Listed, 1 %, 2 %, 42 %.
  expect(changes).toBe(4);
  finish();
  await ended;
  expect(uploads.uploads()).toEqual([]);
});
