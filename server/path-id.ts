/**
 * The id a path segment names: digits only, and no larger than a whole number both engines hold
 * exactly (PostgreSQL refuses a BIGINT out of range as an error); otherwise none.
 */
export function pathId(segment: string): number | undefined {
  if (!/^\d+$/.test(segment)) return undefined;
  const id = Number(segment);
  return Number.isSafeInteger(id) ? id : undefined;
}
