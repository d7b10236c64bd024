import { constantQueries } from './queries/constants.ts';
import { eventLock, eventQueries } from './queries/event.ts';
import type { Store } from './store/store.ts';

/** The display constants the organisers switch on ("1") and off ("0"), and what each does. */
export const SWITCHES = [
  {
    sabitId: 21,
    ad: 'Üye girişi',
    aciklama:
      'Açıkken rehber açılışta önce üye giriş ekranını gösterir; katılımcılar e-posta ve parolalarıyla giriş yapmadan rehberi kullanamaz.',
  },
  {
    sabitId: 18,
    ad: 'Reklamlar',
    aciklama:
      'Açıkken rehber açılışta (ve üye girişinden sonra) ana ekrandan önce reklam görsellerini kaydırmalı olarak gösterir.',
  },
] as const;

export type SwitchId = (typeof SWITCHES)[number]['sabitId'];

/**
 * Sets a switch and raises programVersiyon, since devices fetch the constants only with a new
 * version, at their next start; yields the new version.
 */
export function setSwitch(store: Store, eventId: number, sabitId: SwitchId, on: boolean): Promise<number> {
  return store.write([eventLock(eventId)], async (query) => {
    await constantQueries(store).set(eventId, sabitId, on ? '1' : '0', query);
    return eventQueries(store).bumpProgramVersion(eventId, query);
  });
}

export const switchIsOn = async (store: Store, eventId: number, sabitId: SwitchId) =>
  (await constantQueries(store).get(eventId, sabitId)) === '1';
