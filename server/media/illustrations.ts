// Pictures for the content pages and the venue pages.

const HALLS = ['A', 'B', 'C', 'D', 'E', 'F', 'G', 'H'];

/**
 * Two rows of four halls with the foyer between them. The rows cover y 40 to 170 and 330 to 460,
 * the foyer 190 to 310, which leaves 20 units on either side.
 */
function floorPlan(): string {
  const rooms = HALLS.map((letter, index) => {
    // Rooms are 160 wide with gaps of 20. Hall F has index 5, so it gets column 1, x 220, in the
    // lower row.
    const x = 40 + (index % 4) * 180;
    // There are just two rows: a ninth hall, index 8, would land at x 40, y 330, on top of hall E.
    const y = index < 4 ? 40 : 330;
    return `<rect x="${x}" y="${y}" width="160" height="130" rx="8" fill="#F3EBDD" stroke="#8C6D3F" stroke-width="3"/>
<text x="${x + 80}" y="${y + 72}" text-anchor="middle" font-size="26" font-weight="700" fill="#5C4630">Salon ${letter}</text>`;
  }).join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 800 500" width="800" height="500" font-family="Helvetica, Arial, sans-serif">
<rect width="800" height="500" fill="#fff"/>
${rooms}
<rect x="40" y="190" width="700" height="120" rx="8" fill="#BC955F" fill-opacity="0.25" stroke="#8C6D3F" stroke-width="3"/>
<text x="390" y="245" text-anchor="middle" font-size="26" font-weight="700" fill="#5C4630">Fuaye · Sergi Alanı</text>
<text x="390" y="280" text-anchor="middle" font-size="20" fill="#5C4630">Kayıt masası ve sekreterya girişte</text>
<path d="M390 310v40" stroke="#8C6D3F" stroke-width="3"/>
</svg>`;
}

/**
 * Later shapes cover earlier ones, so the order matters: sky, sun, ground, building, roof line,
 * windows, and the door last.
 */
function venue(): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 800 400" width="800" height="400">
<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#9CC3D5"/><stop offset="1" stop-color="#F6EEDF"/></linearGradient></defs>
<rect width="800" height="400" fill="url(#sky)"/>
<circle cx="660" cy="90" r="45" fill="#F9D77E"/>
<rect x="0" y="330" width="800" height="70" fill="#3F6E6A"/>
<path d="M120 330V190l280-80 280 80v140z" fill="#F3EBDD" stroke="#8C6D3F" stroke-width="4"/>
<path d="M120 190l280-80 280 80" fill="none" stroke="#BC955F" stroke-width="12" stroke-linejoin="round"/>
${[170, 260, 350, 440, 530].map((x) => `<rect x="${x}" y="220" width="60" height="80" fill="#2E4A62" fill-opacity="0.8"/>`).join('')}
<rect x="370" y="270" width="60" height="60" fill="#8C6D3F"/>
</svg>`;
}

/**
 * Holds functions rather than finished strings, so a picture is built when it is asked for, anew
 * each time.
 */
const PICTURES: Record<string, () => string> = {
  'kat-plani': floorPlan,
  'kongre-merkezi': venue,
};

export function illustrationSvg(name: string): string | undefined {
  return PICTURES[name]?.();
}
