import type { FastifyReply, FastifyRequest } from 'fastify';
import type { ServiceContext } from '../context.ts';
import { type AuditQueries, auditQueries } from '../queries/audit.ts';
import type { ConsoleAccess } from './access.ts';

/** What the last write did, told on the page it leads back to; the address names it by key. */
export const NOTICES = {
  yayinlandi: 'Duyuru yayınlandı.',
  gonderiliyor: 'Duyuru yayınlandı; anlık bildirim gönderiliyor.',
  duzenlendi: 'Duyuru güncellendi.',
  geriCekildi: 'Duyuru geri çekildi: rehberde artık görünmüyor.',
  geriAlindi: 'Duyuru yeniden yayında.',
  ayarDegisti: 'Ayar değişti; programVersiyon artırıldı. Cihazlar bir sonraki açılışta yeni ayarı alır.',
  gizlendi: 'Gizlendi: rehberin sosyal duvarında artık görünmüyor.',
  gosterildi: 'Yeniden gösteriliyor.',
  durduruldu: 'Üyenin sosyal duvara yazması durduruldu.',
  izinVerildi: 'Üye sosyal duvara yeniden yazabilir.',
  programYayinlandi: 'Program yayınlandı.',
  degisiklikYok: 'Program zaten aynı: hiçbir şey değişmedi, sürüm artırılmadı.',
} as const;

export type Notice = keyof typeof NOTICES;

export const noticeOf = (query: unknown): string | undefined => {
  const key = (query as { bildirim?: unknown } | undefined)?.bildirim;
  return typeof key === 'string' && Object.hasOwn(NOTICES, key) ? NOTICES[key as Notice] : undefined;
};

/** What every page of the console is built with. */
export interface ConsoleDeps {
  context: ServiceContext;
  access: ConsoleAccess;
  audit: AuditQueries;
  /** Records a write in the audit log, as done by the request's organiser. */
  logged(request: FastifyRequest, islem: string, ayrinti: string): Promise<void>;
}

export function consoleDeps(context: ServiceContext, access: ConsoleAccess): ConsoleDeps {
  const audit = auditQueries(context.store);
  return {
    context,
    access,
    audit,
    logged: (request, islem, ayrinti) => audit.record(access.of(request).organiser.id, islem, ayrinti),
  };
}

/** After a write, back to a page (303: the browser asks for it with GET), telling what was done. */
export const done = (reply: FastifyReply, path: string, notice: Notice) =>
  reply.redirect(`${path}${path.includes('?') ? '&' : '?'}bildirim=${notice}`, 303);
