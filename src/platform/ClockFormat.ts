import { getCalendars } from 'expo-localization';
import type { ClockFormat } from './ClockFormat.types';

/**
 * Whether the device tells the time on 24 hours: Android's own clock setting, which follows the
 * device's language unless the user changed it (a French device says yes).
 */
export function uses24HourClock(): boolean {
  // Never unknown on Android; were it so, the 12-hour clock of the declared English (United
  // States) locale applies.
  return getCalendars()[0]?.uses24hourClock ?? false;
}

({ uses24HourClock }) satisfies ClockFormat;
