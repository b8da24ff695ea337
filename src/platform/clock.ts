/** Wall-clock time in microseconds since 1970, with the sub-millisecond part when the platform has it. */
export function nowMicros(): number {
  const millis = Date.now();
  const fraction = typeof performance !== 'undefined' ? performance.now() % 1 : 0;
  return millis * 1000 + Math.floor(fraction * 1000);
}
