import { escapeXml } from './svg.ts';

export interface BannerSubject {
  turAdi: string;
  renk: string;
}

/** A session type's picture: its name on its colour. A row shows hall and time beside it. */
export function sessionBannerSvg({ turAdi, renk }: BannerSubject): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 600 300" width="600" height="300">
<rect width="600" height="300" fill="${escapeXml(renk)}"/>
<rect width="600" height="300" fill="#000" fill-opacity="0.12"/>
<circle cx="520" cy="60" r="140" fill="#fff" fill-opacity="0.12"/>
<path d="M40 210h110l20-40 25 80 30-110 25 120 20-50h290" fill="none" stroke="#fff" stroke-opacity="0.5" stroke-width="5" stroke-linejoin="round"/>
<text x="40" y="110" font-family="Helvetica, Arial, sans-serif" font-size="52" font-weight="700" fill="#fff">${escapeXml(turAdi)}</text>
</svg>`;
}
