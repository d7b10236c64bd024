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
