import type { ClockFormat } from './ClockFormat.types';

/**
 * Whether the browser tells the time on 24 hours: the hour cycle of its language. The format
 * must hold an hour for the cycle to be resolved at all.
 */
export function uses24HourClock(): boolean {
  const language = typeof navigator === 'undefined' ? undefined : navigator.language;
  const { hourCycle } = new Intl.DateTimeFormat(language, { hour: 'numeric' }).resolvedOptions();
  return hourCycle === 'h23' || hourCycle === 'h24';
}

({ uses24HourClock }) satisfies ClockFormat;
