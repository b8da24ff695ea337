/**
 * The link opener on Android and in a browser. Metro bundles one twin per platform, while tsc
 * checks every import against the Android one: both end with `satisfies UrlOpener`, so that
 * neither drifts from the other unseen.
 */
export interface UrlOpener {
  openExternalUrl: (url: string) => Promise<boolean>;
}
