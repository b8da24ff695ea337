/** A record as the backend sent it: a decoded JSON object, read key by key with fallbacks. */
export type JsonRecord = Readonly<Record<string, unknown>>;

/** Copies a decoded JSON value into a record; anything but an object fails the read. */
export function jsonRecord(value: unknown, what = 'record'): JsonRecord {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new TypeError(`${what} is not a JSON object`);
  }
  return { ...(value as Record<string, unknown>) };
}

/** One entry of a code table: a backend code and the French label it is shown with. */
export interface CodeEntry {
  code: string;
  label: string;
}

/** A missing key and JSON null count alike. */
export function isAbsent(value: unknown): value is undefined | null {
  return value === undefined || value === null;
}

/** The text form of a JSON value as shown on screen: 12 shows as 12, a boolean as true or false. */
export function textOf(value: unknown, fallback: string): string {
  if (isAbsent(value)) return fallback;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** Only the JSON value true counts as true. */
export function isTrue(value: unknown): boolean {
  return value === true;
}

/**
 * The list of a list answer held under "items": absent or null is an empty list, and an element
 * that is not an object fails the whole read.
 */
export function itemsOf<T extends object>(answer: { readonly items?: readonly T[] | null }): T[] {
  const items: unknown = answer.items;
  if (isAbsent(items)) return [];
  if (!Array.isArray(items)) throw new TypeError('"items" is not a JSON array');
  return items.map((item: unknown) => jsonRecord(item, 'list element') as T);
}

/** A list of records under a key of a record (a history): absent is empty; each entry must be an object. */
export function recordsUnder<R extends object, K extends keyof R & string>(
  record: R,
  key: K,
): ElementOf<R[K]>[] {
  const list: unknown = record[key];
  if (isAbsent(list)) return [];
  if (!Array.isArray(list)) throw new TypeError(`"${key}" is not a JSON array`);
  return list.map((entry: unknown) => jsonRecord(entry, key) as ElementOf<R[K]>);
}

type ElementOf<L> = NonNullable<L> extends readonly (infer E)[] ? E : never;

/** The elements of a bare-array answer (agents, notifications, callbacks), each an object. */
export function recordArray<T extends object = JsonRecord>(answer: unknown, what: string): T[] {
  if (!Array.isArray(answer)) throw new TypeError(`${what} is not a JSON array`);
  return answer.map((element: unknown) => jsonRecord(element, what) as T);
}
