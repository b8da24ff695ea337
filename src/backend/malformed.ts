// Test support: never bundled into the app.

/**
 * A record as a faulty server could send it (a number where the document promises text, a
 * string where it promises a boolean), typed as the record the code under test reads.
 */
export function malformed<T extends object>(json: Readonly<Record<string, unknown>>): T {
  return json as T;
}
