/** One drawing of a list: its rows, the time from its answer to the first row, each row's renders. */
export interface ListRun {
  rows: number;
  drawMs: number;
  counts: number[];
}

/**
 * Draws a list six times (the first only warms modules and first renders up), prints its line for
 * `npm run bench` — "list <name>: <rows> rows (<n> mounted), renders per row <min>–<max>, …" — and
 * holds every mounted row to one render.
 */
export async function benchList(name: string, measure: () => Promise<ListRun>): Promise<void> {
  await measure();
  const runs: ListRun[] = [];
  for (let i = 0; i < 5; i += 1) runs.push(await measure());
  const times = runs.map((run) => run.drawMs).sort((a, b) => a - b);
  const last = runs[runs.length - 1]!;
  const min = Math.min(...last.counts);
  const max = Math.max(...last.counts);
  process.stdout.write(
    `list ${name}: ${last.rows} rows (${last.counts.length} mounted), renders per row ${min}–${max}, ` +
      `drawn ${times[2]!.toFixed(0)} ms after the answer (median of ${times.length}, Jest)\n`,
  );
  expect({ min, max }).toEqual({ min: 1, max: 1 });
}
