import { OTURUM_TURLERI } from '../seed/programme.ts';
import { ICON_NAMES, iconSvg } from './icons.ts';
import { rasterPaths } from './raster.ts';
import { sessionBannerSvg } from './session-banner.ts';

export interface RasterPicture {
  /** Below the raster folder and below /media/. */
  path: string;
  width: number;
  height: number;
  /** The drawing the raster file is rendered from. */
  svg: () => string;
}

export const RASTER_PICTURES: RasterPicture[] = [
  ...ICON_NAMES.map((name) => ({
    path: rasterPaths.icon(name),
    width: 96,
    height: 96,
    svg: () => iconSvg(name)!,
  })),
  ...OTURUM_TURLERI.map(({ turId, ad, renk }) => ({
    path: rasterPaths.banner(turId),
    width: 600,
    height: 300,
    svg: () => sessionBannerSvg({ turAdi: ad, renk }),
  })),
];
