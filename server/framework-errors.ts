import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import { FORM_TYPE } from './form.ts';
import { HATA, sendError } from './http-errors.ts';
import { SECURITY_HEADERS } from './security-headers.ts';

/**
 * What the service says for the refusals the framework makes itself. Its own texts name the URL,
 * the content type or the header that was sent; a reply never carries the request back.
 */
const FRAMEWORK_REFUSALS: Record<string, string> = {
  FST_ERR_BAD_URL: 'Adres geçersiz',
  FST_ERR_MAX_PARAM_LENGTH: 'Adres çok uzun',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: `Form bekleniyor (${FORM_TYPE})`,
  FST_ERR_CTP_BODY_TOO_LARGE: 'İstek gövdesi çok büyük',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'İstek gövdesinin uzunluğu yanlış',
};
const UNREADABLE = 'İstek okunamadı';

/**
 * The message of a refusal (status below 500): the service's own, or a fixed text for the
 * framework's. A schema refusal carries the service's own text (`acceptForms`).
 */
export function refusalMessage(error: FastifyError): string {
  if (error.code === undefined || !error.code.startsWith('FST_') || error.code === 'FST_ERR_VALIDATION')
    return error.message;
  return FRAMEWORK_REFUSALS[error.code] ?? UNREADABLE;
}

/**
 * Framework failures before routing (a bad URL escape, an over-long parameter), in the service's
 * form. No route's hooks run for them, so the security headers are set here.
 */
export function frameworkErrors(error: FastifyError, _request: FastifyRequest, reply: FastifyReply) {
  reply.headers(SECURITY_HEADERS);
  const status = error.statusCode !== undefined && error.statusCode < 500 ? error.statusCode : 500;
  return sendError(reply, status, status === 500 ? HATA.sunucu : refusalMessage(error));
}

const CLIENT_ERRORS: Record<string, [status: number, message: string]> = {
  HPE_HEADER_OVERFLOW: [431, 'İstek başlıkları çok büyük'],
};

/**
 * A request the HTTP parser refused: answered on the raw socket, as the framework does, but with
 * the security headers and without anything of the request in it. A connection past its time is
 * only closed: it may be one a browser opened ahead and has not used yet, which would take a late
 * 408 as the reply to the request it sends next.
 */
export function clientErrorHandler(error: NodeJS.ErrnoException, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  if (error.code === 'ERR_HTTP_REQUEST_TIMEOUT') {
    socket.destroy();
    return;
  }
  const [status, message] = CLIENT_ERRORS[error.code ?? ''] ?? [400, UNREADABLE];
  if (socket.writable) {
    const body = JSON.stringify({ error: message });
    const headers = {
      ...SECURITY_HEADERS,
      'Content-Type': 'application/json; charset=utf-8',
      'Content-Length': String(Buffer.byteLength(body)),
      Connection: 'close',
    };
    const head = Object.entries(headers).map(([name, value]) => `${name}: ${value}\r\n`);
    socket.write(`HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\n${head.join('')}\r\n${body}`);
  }
  socket.destroy(error);
}
