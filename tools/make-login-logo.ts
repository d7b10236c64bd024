// Draws the login screen's logo (public/assets/imgs/loginlogo3.png) with Chromium, at twice the
// 200 px it is shown at. Run: npx tsx tools/make-login-logo.ts
import { mkdirSync } from 'node:fs';
import { chromium } from 'playwright-core';

/**
 * The width and height match the viewBox, so one drawing unit is one CSS pixel and the picture
 * comes out 400 by 320.
 */
const SVG = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 400 320" width="400" height="320">
<defs><linearGradient id="altin" x1="0" y1="0" x2="1" y2="1">
<stop offset="0" stop-color="#D4B07A"/><stop offset="1" stop-color="#8C6D3F"/></linearGradient></defs>
<circle cx="200" cy="110" r="92" fill="none" stroke="url(#altin)" stroke-width="10"/>
<path d="M200 175c-40-28-68-52-68-82 0-20 15-36 35-36 14 0 26 8 33 20 7-12 19-20 33-20 20 0 35 16 35 36 0 30-28 54-68 82z" fill="url(#altin)"/>
<path d="M122 112h42l10-22 16 44 14-36 9 14h65" fill="none" stroke="#FFFFFF" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>
<text x="200" y="262" text-anchor="middle" font-family="Helvetica, Arial, sans-serif" font-size="46" font-weight="700" letter-spacing="6" fill="#5C4630">VELANTRA</text>
<text x="200" y="300" text-anchor="middle" font-family="Helvetica, Arial, sans-serif" font-size="21" letter-spacing="3" fill="#8C6D3F">KARDİYOLOJİ KONGRESİ</text>
</svg>`;

/**
 * playwright-core brings no browser of its own, so an installed one must be named; an unset or
 * empty CHROMIUM falls back to the usual Linux path.
 */
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM || '/usr/bin/chromium' });
const page = await browser.newPage({ viewport: { width: 400, height: 320 } });
// Without the zero margin the body's default one would push the drawing partly outside the
// viewport.
await page.setContent(`<body style="margin:0;background:transparent">${SVG}</body>`);
mkdirSync('public/assets/imgs', { recursive: true });
// omitBackground drops the white that Chromium otherwise paints behind a page, so the area around
// the heart stays transparent in the PNG.
await page.locator('svg').screenshot({ path: 'public/assets/imgs/loginlogo3.png', omitBackground: true });
await browser.close();
