import type { Db } from './db.ts';
import { constantQueries } from './queries/constants.ts';
import { eventQueries } from './queries/event.ts';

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
export function setSwitch(db: Db, eventId: number, sabitId: SwitchId, on: boolean): number {
  return db.transaction(() => {
    constantQueries(db).set(eventId, sabitId, on ? '1' : '0');
    return eventQueries(db).bumpProgramVersion(eventId);
  })();
}

export const switchIsOn = (db: Db, eventId: number, sabitId: SwitchId) =>
  constantQueries(db).get(eventId, sabitId) === '1';
