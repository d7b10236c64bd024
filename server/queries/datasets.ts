/*
 * Ties each dataset's route path to the function that builds its reply from an event id and the
 * requesting origin. The query objects are made once per call and shared by the routes that use
 * them.
 */
import type { Store } from '../store/store.ts';
import { constantQueries } from './constants.ts';
import { eventQueries } from './event.ts';
import { menuQueries } from './menu.ts';
import { programmeQueries } from './programme.ts';
import { speakerQueries } from './speakers.ts';
import { sponsorQueries } from './sponsors.ts';

/**
 * Builders that take only the event id fit as well, such as the constants' `list`: the extra
 * origin is ignored.
 */
export type DatasetBuild = (eventId: number, origin: string) => Promise<unknown>;

/** The version record and the seven datasets the guide downloads at start-up, by route path. */
export function datasetQueries(store: Store): Record<string, DatasetBuild> {
  const menu = menuQueries(store);
  const programme = programmeQueries(store);
  const speakers = speakerQueries(store);
  // Methods are handed over detached from their objects, so a builder listed this way must not
  // rely on `this`.
  return {
    '/api/versiyonlar/:etkinlikId': eventQueries(store).versions,
    '/api/home/:etkinlikId': (eventId, origin) => programme(eventId, origin),
    '/api/icerikler/:etkinlikId': menu.contents,
    '/api/konusmacilar/:etkinlikId': (eventId, origin) => speakers(eventId, origin),
    '/api/menumobil/:etkinlikId': menu.tiles,
    '/api/sponsorlar/:etkinlikId': sponsorQueries(store),
    '/api/iossabitler/:etkinlikId/1': constantQueries(store).list,
    '/api/arkaplan/:etkinlikId': menu.background,
  };
}
