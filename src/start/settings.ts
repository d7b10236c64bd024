import { defaultSettings, type Settings } from '../base/Configuration.ts';

export interface WebSettings extends Settings {
  requestTimeoutMs: number;
  versionWaitMs: number;
}

const env = import.meta.env;

/** This build's settings, read once for the start script and the kit alike. */
export const settings: WebSettings = {
  baseUrl: env.VITE_API_BASE_URL || location.origin,
  etkinlikId: Number(env.VITE_ETKINLIK_ID || defaultSettings.etkinlikId),
  kongreAdi: env.VITE_KONGRE_ADI || defaultSettings.kongreAdi,
  pushSenderId: env.VITE_PUSH_SENDER_ID || defaultSettings.pushSenderId,
  requestTimeoutMs: Number(env.VITE_ISTEK_SURESI_MS || 20000),
  versionWaitMs: Number(env.VITE_VERSIYON_BEKLEME_MS || 4000),
};
