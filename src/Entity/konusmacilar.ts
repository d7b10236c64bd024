import type { Kimlik } from './programModel.ts';

/** A speaker of the congress. */
export interface Konusmacilar {
  konusmaciId: Kimlik;
  konusmaciAdSoyad: string;
  unvan: string;
  resim: string;
  cv: string | null;
}
