import type { Query, Store } from '../store/store.ts';

/** Which push sends of the queue carried which announcement. */
export function announcementSendQueries({ query }: Store) {
  return {
    async link(sendId: number, announcementId: number, at: number, on: Query = query): Promise<void> {
      await on
        .insertInto('duyuru_gonderimi')
        .values({ gonderim_id: sendId, duyuru_id: announcementId, zaman: at })
        .execute();
    },
    /** The announcement's last send, if it was ever sent. */
    latest: (announcementId: number) =>
      query
        .selectFrom('duyuru_gonderimi')
        .select(['gonderim_id as sendId', 'zaman'])
        .where('duyuru_id', '=', announcementId)
        .orderBy('gonderim_id', 'desc')
        .limit(1)
        .executeTakeFirst(),
  };
}
