// White line icons for the home tiles, drawn on a 48-unit grid.
const SHAPES: Record<string, string> = {
  hosgeldiniz: '<path d="M8 22 24 9l16 13"/><path d="M12 19v19h24V19"/><path d="M20 38V27h8v11"/>',
  bilgi: '<circle cx="24" cy="24" r="16"/><path d="M24 22v11"/><circle cx="24" cy="15.5" r="1" fill="#fff"/>',
  program:
    '<rect x="9" y="11" width="30" height="28" rx="3"/><path d="M9 19h30M17 7v8M31 7v8M15 26h5M22 26h5M29 26h4M15 32h5M22 32h5"/>',
  saat: '<circle cx="24" cy="24" r="16"/><path d="M24 14v10l7 5"/>',
  konferans:
    '<rect x="19" y="7" width="10" height="18" rx="5"/><path d="M13 21a11 11 0 0 0 22 0M24 32v8M17 40h14"/>',
  kurs: '<path d="M5 19 24 11l19 8-19 8z"/><path d="M13 23v9c6 5 16 5 22 0v-9M43 19v10"/>',
  uydu: '<circle cx="24" cy="24" r="5"/><ellipse cx="24" cy="24" rx="18" ry="8" transform="rotate(-25 24 24)"/><circle cx="39" cy="15" r="2" fill="#fff"/>',
  yildiz: '<path d="M24 7l5 11 12 1-9 8 3 12-11-6-11 6 3-12-9-8 12-1z"/>',
  kisiler:
    '<circle cx="18" cy="17" r="6"/><path d="M7 38c0-7 5-12 11-12s11 5 11 12"/><circle cx="33" cy="19" r="5"/><path d="M31 27c6 0 10 4 10 11"/>',
  duyuru: '<path d="M8 20v8h7l13 8V12l-13 8z"/><path d="M34 18a8 8 0 0 1 0 12M38 14a14 14 0 0 1 0 20"/>',
  bildiri: '<path d="M13 6h15l9 9v27H13z"/><path d="M28 6v9h9M18 23h14M18 29h14M18 35h9"/>',
  sponsor:
    '<circle cx="24" cy="19" r="11"/><path d="M17 28l-4 14 11-5 11 5-4-14"/><path d="M24 13l2 4 4 1-3 3 1 4-4-2-4 2 1-4-3-3 4-1z"/>',
  sosyal: '<path d="M18 35V12l18-4v23"/><circle cx="14" cy="35" r="4"/><circle cx="32" cy="31" r="4"/>',
  ulasim:
    '<rect x="10" y="8" width="28" height="28" rx="4"/><path d="M10 24h28M15 36v4M33 36v4"/><circle cx="16" cy="30" r="1.5" fill="#fff"/><circle cx="32" cy="30" r="1.5" fill="#fff"/>',
  harita: '<path d="M6 12l11-4 14 4 11-4v28l-11 4-14-4-11 4z"/><path d="M17 8v28M31 12v28"/>',
  duvar: '<path d="M7 10h26v18H17l-7 6v-6H7z"/><path d="M37 18h4v16h-3v5l-6-5H21v-2"/>',
};

/**
 * Follows the table above, so an icon added there is listed here without further work.
 */
export const ICON_NAMES = Object.keys(SHAPES);

/**
 * Puts the shared frame around one shape. The name serves only as a key and does not appear in the
 * result, whereas the shape is inserted unescaped and must be well-formed SVG.
 */
export function iconSvg(name: string): string | undefined {
  const shape = SHAPES[name];
  if (shape === undefined) return undefined;
  // Shapes inherit the white stroke and the empty fill from this root element, so small solid dots
  // have to set their own fill. The 48-unit grid is shown at 96 pixels, two per unit, which makes
  // the 2.5 stroke 5 pixels wide. There is no backdrop, so the icon needs a darker surface behind
  // it to be seen.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48" width="96" height="96" fill="none" stroke="#fff" stroke-width="2.5" stroke-linecap="round" stroke-linejoin="round">${shape}</svg>`;
}
