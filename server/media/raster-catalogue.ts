/*
 * Pairs target paths and pixel sizes with functions that draw the matching SVG, in one list built
 * at module load from the icon names, session types, palette and wall scenes; a drawing is made
 * only when its svg function is called.
 */
import { OTURUM_TURLERI } from '../seed/programme.ts';
import { ICON_NAMES, iconSvg } from './icons.ts';
import { PORTRAIT_SIZE, portraitSvg } from './portrait.ts';
import { rasterPaths } from './raster.ts';
import { sessionBannerSvg } from './session-banner.ts';
import { PALETTE } from './svg.ts';
import { WALL_PHOTO_SCENES, WALL_PHOTO_SIZE, wallPhotoSvg } from './wall-photos.ts';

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
    // The assertion relies on iconSvg knowing the names in ICON_NAMES.
    svg: () => iconSvg(name)!,
  })),
  ...OTURUM_TURLERI.map(({ turId, ad, renk }) => ({
    path: rasterPaths.banner(turId),
    width: 600,
    height: 300,
    svg: () => sessionBannerSvg({ turAdi: ad, renk }),
  })),
  ...PALETTE.map((colour, shade) => ({
    path: rasterPaths.portrait(shade),
    width: PORTRAIT_SIZE,
    height: PORTRAIT_SIZE,
    // The path holds the palette index, so reordering PALETTE changes the colour behind an
    // existing path.
    svg: () => portraitSvg(colour),
  })),
  ...WALL_PHOTO_SCENES.map((scene) => ({
    path: rasterPaths.wallPhoto(scene),
    ...WALL_PHOTO_SIZE,
    svg: () => wallPhotoSvg(scene),
  })),
];
