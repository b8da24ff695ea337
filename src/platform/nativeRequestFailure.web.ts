/** Browsers tell a script nothing about why a request failed. */
export function nativeRequestFailure(): string {
  return '';
}
