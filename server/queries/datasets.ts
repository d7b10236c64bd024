import type { Db } from '../db.ts';
import { constantQueries } from './constants.ts';
import { eventQueries } from './event.ts';
import { menuQueries } from './menu.ts';
import { programmeQueries } from './programme.ts';
import { speakerQueries } from './speakers.ts';
import { sponsorQueries } from './sponsors.ts';

export type DatasetBuild = (eventId: number, origin: string) => unknown;

/** The version record and the seven datasets the guide downloads at start-up, by route path. */
export function datasetQueries(db: Db): Record<string, DatasetBuild> {
  const menu = menuQueries(db);
  return {
    '/api/versiyonlar/:etkinlikId': eventQueries(db).versions,
    '/api/home/:etkinlikId': programmeQueries(db),
    '/api/icerikler/:etkinlikId': menu.contents,
    '/api/konusmacilar/:etkinlikId': speakerQueries(db),
    '/api/menumobil/:etkinlikId': menu.tiles,
    '/api/sponsorlar/:etkinlikId': sponsorQueries(db),
    '/api/iossabitler/:etkinlikId/1': constantQueries(db).list,
    '/api/arkaplan/:etkinlikId': menu.background,
  };
}
