// Ids, codes and flags arrive as numbers or as decimal texts; 2 and "2" are the same value.

const ondalik = /^-?\d+(\.\d+)?$/;

/** The number a value stands for: a number itself or its decimal text (no blanks, no exponent). */
export function asNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && ondalik.test(value)) return Number(value);
  return undefined;
}

/** Equality by value: a number equals its decimal text; missing equals only missing. */
export function sameValue(a: unknown, b: unknown): boolean {
  if (a == null || b == null) return a == null && b == null;
  if (typeof a === typeof b) return a === b;
  const x = asNumber(a);
  return x !== undefined && x === asNumber(b);
}

/** A plain object read from outside data, or nothing. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A text field shown on screen: missing or odd values become text, never "undefined". */
export function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** A list field read from outside data: anything but a list reads as empty. */
export function asList(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/**
 * A record read from outside data, given these members in their proper form: the record itself
 * when it holds them already, otherwise a copy holding them. Most stored records are in full shape,
 * so reading a large dataset copies only the few that needed a change.
 */
export function withMembers<T extends object>(value: Record<string, unknown>, members: T): T {
  for (const key in members) {
    if (!Object.is(value[key], members[key])) return { ...value, ...members };
  }
  return value as T;
}

/**
 * A list field read from outside data, each entry through `kayit` (undefined drops the entry):
 * the list itself when every entry came through unchanged.
 */
export function readEach<T>(value: unknown, kayit: (item: unknown) => T | undefined): T[] {
  const items = asList(value);
  let degisen: T[] | undefined;
  for (let i = 0; i < items.length; i++) {
    const item = kayit(items[i]);
    if (item !== items[i]) degisen ??= items.slice(0, i) as T[];
    if (degisen && item !== undefined) degisen.push(item);
  }
  return degisen ?? (items as T[]);
}
