/*
 * Draws the sponsors' posters as SVG text. A table holds each poster's wording, colours and
 * emblem, and one function pours an entry into a fixed 600 by 900 layout. The wording is escaped
 * on its way into the markup, while colours and emblems go in as they are and so must already be
 * valid SVG. Nothing is cached: each call builds the string again.
 */
import { escapeXml } from './svg.ts';

// Sponsors' advertisement posters, drawn as portrait slides for the advertisement carousel.
interface Poster {
  sponsor: string;
  /**
   * One entry per printed line: SVG text does not wrap, so a long headline has to be split by
   * hand.
   */
  headline: [string, string];
  detail: [string, string];
  badge: string;
  from: string;
  to: string;
  accent: string;
  /**
   * An SVG fragment drawn around the origin, without a stroke colour of its own; the group it is
   * placed in moves it and gives it the accent colour.
   */
  emblem: string;
}

/**
 * Relative steps whose rises and falls cancel out (-40 +90 -130 +110 -30 = 0), so the line ends at
 * the height it began. It spans x 40 to 540, which the poster shifts to 0 to 500.
 */
const ECG = 'M40 0h120l20-40 30 90 30-130 30 110 20-30h250';
const PULSE =
  '<circle r="70" fill="none" stroke-width="10"/><circle r="40" fill="none" stroke-width="8" opacity=".6"/>';
const DEVICE =
  '<rect x="-70" y="-45" width="140" height="90" rx="18" fill="none" stroke-width="10"/><path d="M-45 0h25l12-22 18 44 14-22h31" fill="none" stroke-width="8"/>';
const CAPSULE =
  '<g transform="rotate(-35)"><rect x="-80" y="-32" width="160" height="64" rx="32" fill="none" stroke-width="10"/><path d="M0 -32v64" stroke-width="8"/></g>';

const POSTERS: Record<string, Poster> = {
  'anatolia-ilac': {
    sponsor: 'Anatolia İlaç',
    headline: ['Kalbiniz için', 'güvenilir tedavi'],
    detail: ['Yeni kombine tedavi seçeneklerimizi', 'standımızda tanıyın'],
    badge: 'Stand 12 · Fuaye',
    from: '#1F3A5F',
    to: '#355070',
    accent: '#F2C14E',
    emblem: CAPSULE,
  },
  'medipera-saglik': {
    sponsor: 'Medipera Sağlık',
    headline: ['Yeni nesil', 'kardiyak görüntüleme'],
    detail: ['Salon B önünde her gün', '10:30 ve 15:30’da canlı demo'],
    badge: 'Canlı demo · Salon B',
    from: '#2F6F6A',
    to: '#5B8E7D',
    accent: '#FFFFFF',
    emblem: PULSE,
  },
  'bosfor-tibbi-cihaz': {
    sponsor: 'Bosfor Tıbbi Cihaz',
    headline: ['Akıllı holter:', '14 gün kesintisiz'],
    detail: ['Kablosuz kayıt, bulutta raporlama,', 'hastanız için tam konfor'],
    badge: 'Stand 7 · Fuaye',
    from: '#8C6D3F',
    to: '#BC955F',
    accent: '#FFF6E5',
    emblem: DEVICE,
  },
  egevital: {
    sponsor: 'Egevital',
    headline: ['Uydu Sempozyumu', '15 Nisan · 12:00'],
    detail: ['Önleyici kardiyolojide yeni ufuklar', 'Salon D · öğle yemeği ikramıyla'],
    badge: 'Salon D',
    from: '#6D597A',
    to: '#B56576',
    accent: '#FFE8D6',
    emblem: PULSE,
  },
};

/**
 * Names in the order the posters are written above, as these keys keep their insertion order.
 */
export const AD_NAMES = Object.keys(POSTERS);

export function adSvg(name: string): string | undefined {
  const poster = POSTERS[name];
  if (!poster) return undefined;
  const { sponsor, headline, detail, badge, from, to, accent, emblem } = poster;
  // Each line is centred on x 300, half the poster's width, and `y` is its baseline. A line too
  // wide for the poster is neither shrunk nor cut.
  const text = (y: number, size: number, weight: number, value: string, fill = '#FFFFFF') =>
    `<text x="300" y="${y}" text-anchor="middle" font-size="${size}" font-weight="${weight}" fill="${fill}">${escapeXml(value)}</text>`;
  // The sponsor is capitalised by Turkish rules, so "Medipera" becomes "MEDİPERA" with a dotted İ.
  // The badge reuses the gradient's `from` colour as text on the accent, so those two need to
  // contrast.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 600 900" width="600" height="900" font-family="Helvetica, Arial, sans-serif">
<defs><linearGradient id="g" x1="0" y1="0" x2="0.4" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
<rect width="600" height="900" rx="28" fill="url(#g)"/>
<circle cx="520" cy="90" r="160" fill="#FFFFFF" opacity=".07"/><circle cx="60" cy="820" r="200" fill="#FFFFFF" opacity=".06"/>
${text(110, 30, 700, sponsor.toLocaleUpperCase('tr'), accent)}
<g transform="translate(300 300)" stroke="${accent}" stroke-linecap="round" stroke-linejoin="round">${emblem}</g>
<path d="${ECG}" transform="translate(-40 470)" fill="none" stroke="${accent}" stroke-width="6" stroke-linecap="round" stroke-linejoin="round" opacity=".85"/>
${text(590, 48, 700, headline[0])}${text(650, 48, 700, headline[1])}
${text(720, 24, 400, detail[0], '#F4F4F4')}${text(754, 24, 400, detail[1], '#F4F4F4')}
<rect x="170" y="800" width="260" height="52" rx="26" fill="${accent}"/>
<text x="300" y="834" text-anchor="middle" font-size="22" font-weight="700" fill="${from}">${escapeXml(badge)}</text>
</svg>`;
}
