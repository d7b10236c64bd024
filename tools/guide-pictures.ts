// The guide's own pictures in public/: its app icons and the login screen's logo.
import type { RasterPicture } from '../server/media/raster-catalogue.ts';

/** A gold tile with a white ring and an open book; `safeArea` shrinks them for maskable icons. */
function appIconSvg(size: number, safeArea: number): string {
  // The gap between the pages at the spine widens a little towards the bottom.
  const page = 'M0.03 -0.33H0.42V0.23H0.0748Z';
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="-1 -1 2 2" width="${size}" height="${size}">
<rect x="-1" y="-1" width="2" height="2" fill="#BC955F"/>
<g transform="scale(${safeArea})" fill="#fff">
<circle r="0.76" fill="none" stroke="#fff" stroke-width="0.08"/>
<path d="${page}"/><path d="${page}" transform="scale(-1 1)"/>
</g>
</svg>`;
}

const LOGIN_LOGO = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 400 320" width="400" height="320">
<defs><linearGradient id="altin" x1="0" y1="0" x2="1" y2="1">
<stop offset="0" stop-color="#D4B07A"/><stop offset="1" stop-color="#8C6D3F"/></linearGradient></defs>
<circle cx="200" cy="110" r="92" fill="none" stroke="url(#altin)" stroke-width="10"/>
<path d="M200 175c-40-28-68-52-68-82 0-20 15-36 35-36 14 0 26 8 33 20 7-12 19-20 33-20 20 0 35 16 35 36 0 30-28 54-68 82z" fill="url(#altin)"/>
<path d="M122 112h42l10-22 16 44 14-36 9 14h65" fill="none" stroke="#FFFFFF" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>
<text x="200" y="262" text-anchor="middle" font-family="Helvetica, Arial, sans-serif" font-size="46" font-weight="700" letter-spacing="6" fill="#5C4630">VELANTRA</text>
<text x="200" y="300" text-anchor="middle" font-family="Helvetica, Arial, sans-serif" font-size="21" letter-spacing="3" fill="#8C6D3F">KARDİYOLOJİ KONGRESİ</text>
</svg>`;

/** Paths below public/. */
export const GUIDE_PICTURES: RasterPicture[] = [
  { path: 'icons/icon-192.png', width: 192, height: 192, svg: () => appIconSvg(192, 1) },
  { path: 'icons/icon-512.png', width: 512, height: 512, svg: () => appIconSvg(512, 1) },
  { path: 'icons/icon-maskable-512.png', width: 512, height: 512, svg: () => appIconSvg(512, 0.8) },
  // Twice the 200 px it is shown at.
  { path: 'assets/imgs/loginlogo3.png', width: 400, height: 320, svg: () => LOGIN_LOGO },
];
