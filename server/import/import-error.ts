/** A schedule that is not imported; its Turkish message says where, what was found and what was expected. */
export class ImportError extends Error {
  override name = 'ImportError';
}

/** Longest piece of the source quoted in a message, so one bad field cannot flood the console. */
const QUOTED = 60;

const quote = (found: string) =>
  found.length > QUOTED ? `"${found.slice(0, QUOTED)}…"` : found === '' ? 'boş değer' : `"${found}"`;

/** "olay 12, 'start': "9.00" bulundu, SS:DD biçiminde saat bekleniyordu" */
export function fieldError(where: string, field: string, found: string, expected: string): ImportError {
  return new ImportError(`${where}, '${field}': ${quote(found)} bulundu, ${expected} bekleniyordu`);
}
