// A digest of a Chrome trace: where the renderer's main thread spent its time, which layouts
// scripts forced, and what the page fetched.

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  /**
   * Trace durations are in microseconds, hence the division by 1000 below.
   */
  dur?: number;
  args?: {
    name?: string;
    data?: { url?: string; stackTrace?: unknown[] };
    beginData?: { stackTrace?: { functionName?: string; url?: string }[] };
  };
}

const WATCHED = [
  'RunTask',
  'EvaluateScript',
  'v8.compile',
  'FunctionCall',
  'TimerFire',
  'FireAnimationFrame',
  'RunMicrotasks',
  'EventDispatch',
  'UpdateLayoutTree',
  'Layout',
  'PrePaint',
  'Paint',
  'Layerize',
  'ParseHTML',
  'HitTest',
  'MajorGC',
  'MinorGC',
];

export function summariseTrace(json: string): string {
  const parsed = JSON.parse(json) as { traceEvents?: TraceEvent[] } | TraceEvent[];
  const events = Array.isArray(parsed) ? parsed : (parsed.traceEvents ?? []);
  // Thread ids are only meaningful together with their process id, so both are compared. Without a
  // renderer main thread the totals stay empty, while the requests, taken from all events, are
  // still listed.
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  const onMain = events.filter((e) => main && e.pid === main.pid && e.tid === main.tid);
  const totals = new Map<string, { ms: number; count: number }>();
  for (const e of onMain) {
    // Only complete events, phase X, carry their own duration. Nested ones each count in full: a 5
    // ms Layout inside an 8 ms RunTask adds to both, so the totals must not be summed.
    if (e.ph !== 'X' || !WATCHED.includes(e.name)) continue;
    const t = totals.get(e.name) ?? { ms: 0, count: 0 };
    t.ms += (e.dur ?? 0) / 1000;
    t.count += 1;
    totals.set(e.name, t);
  }
  const forced = onMain.filter((e) => e.name === 'Layout' && e.args?.beginData?.stackTrace?.length);
  const forcedBy = new Map<string, number>();
  for (const e of forced) {
    // Only the innermost frame names the culprit, so different callers of one function fall under
    // one entry.
    const top = e.args!.beginData!.stackTrace![0]!;
    const where = `${top.functionName || '(anonymous)'}`;
    forcedBy.set(where, (forcedBy.get(where) ?? 0) + 1);
  }
  const fetched = events
    .filter((e) => e.name === 'ResourceSendRequest' && e.args?.data?.url)
    .map((e) => e.args!.data!.url!.replace(/^https?:\/\/[^/]+/, ''));
  const lines = ['main thread (inclusive ms, count):'];
  for (const [name, t] of [...totals].sort((a, b) => b[1].ms - a[1].ms)) {
    lines.push(`  ${name.padEnd(20)} ${t.ms.toFixed(1).padStart(8)}  ${t.count}`);
  }
  lines.push(`forced layouts: ${forced.length}`);
  for (const [where, n] of [...forcedBy].sort((a, b) => b[1] - a[1]).slice(0, 10)) {
    lines.push(`  ${n} × ${where}`);
  }
  lines.push(`requests (${fetched.length}):`);
  // A path of 110 characters is kept whole; one of 111 becomes its first 107 and an ellipsis.
  for (const url of fetched) lines.push(`  ${url.length > 110 ? `${url.slice(0, 107)}…` : url}`);
  return lines.join('\n');
}
