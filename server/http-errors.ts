import type { FastifyReply } from 'fastify';

export const HATA = {
  etkinlikYok: 'Etkinlik bulunamadı',
  adresYok: 'İstenen adres bulunamadı',
  sunucu: 'Sunucuda bir hata oluştu',
} as const;

/** Failures of the web service answer with JSON whose `error` the guide shows or logs. */
export function sendError(reply: FastifyReply, status: number, message: string): FastifyReply {
  return reply.code(status).type('application/json; charset=utf-8').send({ error: message });
}

/** A refusal the client may retry after the given time, told in the Retry-After header (seconds). */
export function sendRetryLater(reply: FastifyReply, status: 429 | 503, waitMs: number, message: string) {
  reply.header('Retry-After', String(Math.max(1, Math.ceil(waitMs / 1000))));
  return sendError(reply, status, message);
}
