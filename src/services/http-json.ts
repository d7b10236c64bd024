import type { ErrorLog } from '../platform/error-log.ts';
import type { HttpPort, HttpReply, HttpRequestOptions } from '../platform/http.ts';

/** A reply whose status is outside 200–299. */
export class HttpStatusError extends Error {
  constructor(readonly reply: HttpReply) {
    super(`${reply.status} ${reply.statusText}`.trim());
    this.name = 'HttpStatusError';
  }
}

/** A reply whose status is 200–299. */
export const succeeded = (reply: HttpReply) => reply.status >= 200 && reply.status <= 299;

/** What a user is told when a reply is not the JSON it should be; the reader's own words are not for them. */
export const unreadableReplyText = 'Sunucudan anlaşılamayan bir yanıt geldi.';

/** A failure as text a user can read. */
export function failureText(failure: unknown): string {
  if (failure instanceof SyntaxError) return unreadableReplyText;
  if (failure instanceof Error) return failure.message;
  if (typeof failure === 'string') return failure;
  return JSON.stringify(failure) ?? String(failure);
}

/** The parsed body of a reply; a failed status or a body that is not JSON fails. */
export function jsonBody(reply: HttpReply): unknown {
  if (!succeeded(reply)) throw new HttpStatusError(reply);
  return JSON.parse(reply.body);
}

/** GET yielding the parsed body; a failed status or a body that is not JSON fails. */
export async function getJson(
  http: HttpPort,
  url: string,
  options: HttpRequestOptions = {},
): Promise<unknown> {
  return jsonBody(await http.get(url, options));
}

/**
 * GET with the service's failure mapping: the failure is logged, and the request fails with the
 * `error` member of the reply's JSON body, or "server error" when it has none.
 */
export async function getJsonMapped(
  http: HttpPort,
  url: string,
  log: ErrorLog,
  options: Pick<HttpRequestOptions, 'headers' | 'signal'> = {},
): Promise<unknown> {
  return mappedJson(await loggedGet(http, url, log, options), url, log);
}

/** A GET whose failure to get any reply is logged before it goes on to the caller. */
export async function loggedGet(
  http: HttpPort,
  url: string,
  log: ErrorLog,
  options: Pick<HttpRequestOptions, 'headers' | 'signal'> = {},
): Promise<HttpReply> {
  try {
    return await http.get(url, options);
  } catch (failure) {
    log.error(`GET ${url}`, failure);
    throw failure;
  }
}

/** A GET's reply under the service's failure mapping (`getJsonMapped`). */
export function mappedJson(reply: HttpReply, url: string, log: ErrorLog): unknown {
  if (succeeded(reply)) return JSON.parse(reply.body);
  log.error(`GET ${url}`, `${reply.status} ${reply.statusText}`);
  const body: unknown = JSON.parse(reply.body);
  const error = typeof body === 'object' && body !== null ? (body as { error?: unknown }).error : undefined;
  throw error || 'server error';
}

export type FormFields = ReadonlyArray<readonly [name: string, value: string | number]>;

/** Form body in the given field order, encoded as application/x-www-form-urlencoded. */
export function formBody(fields: FormFields): string {
  return new URLSearchParams(
    fields.map(([name, value]): [string, string] => [name, String(value)]),
  ).toString();
}

/** POST of a form yielding the reply as it came, whatever its status. */
export function postFormReply(
  http: HttpPort,
  url: string,
  fields: FormFields,
  headers: Record<string, string> = {},
): Promise<HttpReply> {
  return http.post(url, formBody(fields), {
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', ...headers },
  });
}

/** POST of a form yielding the parsed reply; a failed status or a body that is not JSON fails. */
export async function postForm(
  http: HttpPort,
  url: string,
  fields: FormFields,
  headers: Record<string, string> = {},
): Promise<unknown> {
  return jsonBody(await postFormReply(http, url, fields, headers));
}
