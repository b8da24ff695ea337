/**
 * The clock format on Android and in a browser. Metro bundles one twin per platform, while tsc
 * checks every import against the Android one: both end with `satisfies ClockFormat`, so that
 * neither drifts from the other unseen.
 */
export interface ClockFormat {
  uses24HourClock: () => boolean;
}
