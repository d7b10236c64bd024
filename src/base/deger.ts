// Ids, codes and flags arrive as numbers or as decimal texts; 2 and "2" are the same value.

const ondalik = /^-?\d+(\.\d+)?$/;

function sayiOlarak(value: unknown): number | undefined {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && ondalik.test(value)) return Number(value);
  return undefined;
}

/** Equality by value: a number equals its decimal text; missing equals only missing. */
export function ayniDeger(a: unknown, b: unknown): boolean {
  if (a == null || b == null) return a == null && b == null;
  if (typeof a === typeof b) return a === b;
  const x = sayiOlarak(a);
  return x !== undefined && x === sayiOlarak(b);
}

/** A plain object read from outside data, or nothing. */
export function kayitMi(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A text field shown on screen: missing or odd values become text, never "undefined". */
export function metin(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** A list field read from outside data: anything but a list reads as empty. */
export function liste(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}
