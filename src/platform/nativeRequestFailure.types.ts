/**
 * The request failure reader on Android and in a browser. Metro bundles one twin per platform,
 * while tsc checks every import against the Android one: both end with `satisfies
 * NativeRequestFailure`, so that neither drifts from the other unseen.
 */
export interface NativeRequestFailure {
  nativeRequestFailure: () => string;
}
