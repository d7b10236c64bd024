/*
 * Draws small illustrated scenes as SVG strings, built up from gradients, rectangles, ellipses and
 * a few paths. wallPhotoSvg looks the scene up in SCENES and hands it a seeded generator; the
 * scene function composes its shapes and passes them to photo, which adds the shared filters and
 * the frame. Later shapes paint over earlier ones, so the order of concatenation is the depth
 * order. The order of random draws matters as well: an extra draw shifts the later ones in that
 * scene and changes the picture.
 */
import { createRandom, type Random } from '../seed/random.ts';

// Snapshots for the seeded wall. They are rendered once into JPEG files (npm run media), so they
// travel exactly as a member's photo does.

export const WALL_PHOTO_SIZE = { width: 640, height: 480 };
const { width: W, height: H } = WALL_PHOTO_SIZE;

/**
 * y1 and y2 are picture coordinates, not fractions of the filled shape, so they have to match the
 * shape's top and bottom for both end colours to show.
 */
const gradient = (id: string, stops: [string, string], y1 = 0, y2 = H) =>
  `<linearGradient id="${id}" gradientUnits="userSpaceOnUse" x1="0" y1="${y1}" x2="0" y2="${y2}"><stop offset="0" stop-color="${stops[0]}"/><stop offset="1" stop-color="${stops[1]}"/></linearGradient>`;
const rect = (x: number, y: number, w: number, h: number, fill: string, opacity = 1) =>
  `<rect x="${x}" y="${y}" width="${w}" height="${h}" fill="${fill}" opacity="${opacity}"/>`;
/**
 * A soft ellipse refers to the blur filter that photo defines, so it only works inside photo's
 * output.
 */
const ellipse = (cx: number, cy: number, rx: number, ry: number, fill: string, opacity = 1, soft = false) =>
  `<ellipse cx="${cx}" cy="${cy}" rx="${rx}" ry="${ry}" fill="${fill}" opacity="${opacity}"${soft ? ' filter="url(#soft)"' : ''}/>`;
/**
 * Array.from drops the fraction of a length, so callers may pass the result of a division.
 */
const repeat = (count: number, draw: (index: number) => string) =>
  Array.from({ length: count }, (_, index) => draw(index)).join('');

/** A photo: the scene under fine grain, as a phone camera adds. */
function photo(defs: string, scene: string, grain: number): string {
  // The blur's filter region is widened by half the shape's size on each side, or soft edges would
  // be cut off. The grain comes last to lie over the whole scene, and its fixed turbulence seed
  // keeps it the same between renderings.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${W} ${H}" width="${W}" height="${H}">
<defs>${defs}<filter id="soft" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="8"/></filter>
<filter id="grain"><feTurbulence type="fractalNoise" baseFrequency="0.9" seed="7"/><feColorMatrix type="saturate" values="0"/></filter></defs>
${scene}
<rect width="${W}" height="${H}" filter="url(#grain)" opacity="${grain}" style="mix-blend-mode:overlay"/>
</svg>`;
}

/** The main hall: a lit screen over rows of listeners. */
function hall(random: Random): string {
  // Rows go from back to front, so nearer and larger listeners cover those behind: row 0 sits at y
  // 300 with size 13, row 4 at y 460 with size 25.
  const rows = repeat(5, (row) => {
    const y = 300 + row * 40;
    const size = 13 + row * 3;
    let heads = '';
    // Odd rows start 18 further right, so heads do not line up in columns. Starting left of the
    // picture and running past W fills both edges despite the jitter.
    for (let x = -10 + (row % 2) * 18; x < W + 20; x += size * 2.6) {
      const at = x + random.int(-4, 4);
      heads += ellipse(at, y - size * 0.7, size * 0.62, size * 0.75, '#08080C');
      heads += ellipse(at, y + size * 0.9, size * 1.2, size * 1.1, '#0A0A0E');
    }
    return heads + rect(0, y + size * 1.4, W, 10, '#46181E', 0.9);
  });
  // The screen gradient runs from 76 to 254, the top and bottom of the screen rectangle (76 +
  // 178).
  return photo(
    gradient('bg', ['#1C1E30', '#0C0C12']) + gradient('screen', ['#2E68B2', '#163A78'], 76, 254),
    `${rect(0, 0, W, H, 'url(#bg)')}
${repeat(14, (i) => ellipse(30 + i * 45, 22 + (i % 2) * 6, 5, 5, '#FFECBE', 0.9))}
${rect(150, 70, 340, 190, '#282C3C')}${rect(156, 76, 328, 178, 'url(#screen)')}
${rect(176, 96, 200, 16, '#FFFFFF', 0.95)}
${repeat(5, (i) => rect(176, 130 + i * 20, 150 + random.int(0, 120), 7, '#DCE8FA', 0.8))}
${ellipse(420, 180, 40, 40, '#F0B446', 0.85)}${ellipse(320, 260, 220, 30, '#7896DC', 0.2, true)}
${rows}`,
    0.35,
  );
}

/** Posters on boards along the foyer. */
function posters(random: Random): string {
  const colours = ['#BC955F', '#2C6096', '#A8343C', '#3C8260', '#6E468C'];
  const boards = repeat(4, (i) => {
    // Four boards fit the width: the last starts at 486 and its frame ends at 618 of 640.
    const x = 24 + i * 154;
    const colour = random.pick(colours);
    // Built before the template below, so these draws come ahead of those for the title lines and
    // the round mark.
    const blocks = repeat(
      2,
      (block) =>
        rect(x + 8 + block * 60, 94, 52, 44, random.pick(colours), 0.45) +
        repeat(9, (line) => rect(x + 8 + block * 60, 146 + line * 12, 40 + random.int(0, 12), 4, '#969696')),
    );
    return `${rect(x - 6, 40, 138, 300, '#5A5A60')}${rect(x, 48, 126, 240, '#FCFCF8')}${rect(x, 48, 126, 34, colour)}
${repeat(3, (line) => rect(x + 10, 58 + line * 8, 70 + random.int(0, 30), 4, '#FFFFFF'))}${blocks}
${ellipse(x + 96, 250, 18, 18, random.pick(colours), 0.7)}`;
  });
  return photo(
    gradient('wall', ['#E8E4DC', '#D2CCC2'], 0, 330) + gradient('floor', ['#967E62', '#604E3C'], 330, H),
    `${rect(0, 0, W, 330, 'url(#wall)')}${rect(0, 330, W, 150, 'url(#floor)')}
${boards}${ellipse(330, 470, 300, 40, '#3C2E22', 0.35, true)}`,
    0.25,
  );
}

/** Coffee break, seen from above: cups on a wooden table. */
function coffee(): string {
  // Layers from the bottom up: shadow, saucer, its inner ring, cup, coffee, highlight and handle.
  // The handle spans x + 50 to x + 90, starting at the cup's rim.
  const cups = (
    [
      [170, 170],
      [420, 140],
      [300, 330],
      [520, 360],
    ] as const
  )
    .map(
      ([x, y]) =>
        ellipse(x + 10, y + 12, 92, 92, '#28180E', 0.35, true) +
        ellipse(x, y, 90, 90, '#F6F4F0') +
        ellipse(x, y, 58, 58, '#E4E0DA') +
        ellipse(x, y, 50, 50, '#FAFAF8') +
        ellipse(x, y, 40, 40, '#462816') +
        ellipse(x - 8, y - 8, 18, 12, '#966440', 0.5, true) +
        ellipse(x + 70, y + 6, 20, 10, '#F6F4F0'),
    )
    .join('');
  // Written out because the gradient helper only runs vertically; this one is slanted and short,
  // and reflecting it repeats the two browns as planks.
  return photo(
    `<linearGradient id="wood" gradientUnits="userSpaceOnUse" x1="0" y1="0" x2="12" y2="35" spreadMethod="reflect"><stop offset="0" stop-color="#784E2E"/><stop offset="1" stop-color="#9E6C42"/></linearGradient>`,
    `${rect(0, 0, W, H, 'url(#wood)')}${cups}
${repeat(6, (i) => ellipse(60 + i * 16, 400 + (i % 2) * 10, 9, 6, '#D6AA5A'))}`,
    0.3,
  );
}

/** Evening over the strait: sunset, a bridge and the far shore. */
function sunset(random: Random): string {
  // The extra step puts a point on the right edge: 81 points from x 0 to 640.
  const ridge = repeat(W / 8 + 1, (i) => {
    const x = i * 8;
    return ` L${x} ${(292 - 18 * Math.sin(x * 0.011) - 10 * Math.sin(x * 0.037 + 1)).toFixed(1)}`;
  });
  // Height of the cable at x, with tower tops at 150 and 500. Outside them it drops half a pixel
  // per pixel, to 235 at x 0; between them it follows a parabola, lowest at x 325 with about 179.
  const sag = (x: number) =>
    x < 150 ? 160 + (150 - x) * 0.5 : x > 500 ? 160 + (x - 500) * 0.5 : 160 + ((x - 150) * (500 - x)) / 1600;
  const cable = repeat(W / 10 + 1, (i) => `${i === 0 ? 'M' : 'L'}${i * 10} ${sag(i * 10).toFixed(1)}`);
  // Each hanger is its own subpath from the cable down to the deck at 238, so sag has to stay
  // below that number.
  const hangers = repeat(W / 14 + 1, (i) => `M${i * 14} ${sag(i * 14).toFixed(1)}V238`);
  const glitter = repeat(40, () => {
    const y = 306 + random.int(0, 170);
    // Strips narrow towards the bottom edge: at y 430 the factor is 0.5.
    const w = random.int(10, 60) * (1 - (y - 300) / 260);
    return rect(400 - w / 2 + random.int(-30, 30), y, w, 2, '#FFD296', 0.6);
  });
  return photo(
    gradient('sky', ['#3E346E', '#F69652'], 0, 300) + gradient('sea', ['#BE6E50', '#282846'], 300, H),
    `${rect(0, 0, W, 300, 'url(#sky)')}${rect(0, 300, W, 180, 'url(#sea)')}
${ellipse(400, 262, 90, 90, '#FFBE78', 0.35, true)}${ellipse(400, 262, 34, 34, '#FFE096')}${glitter}
<path d="M0 302${ridge} L${W} 302Z" fill="#241C30"/>
${rect(0, 238, W, 5, '#181420')}${rect(145, 160, 10, 140, '#181420')}${rect(495, 160, 10, 140, '#181420')}
<path d="${cable}" fill="none" stroke="#181420" stroke-width="2"/>
<path d="${hangers}" stroke="#181420" stroke-opacity="0.6"/>`,
    0.2,
  );
}

/** The gala dinner: laid tables under warm lights. */
function gala(random: Random): string {
  const warm = ['#FFC878', '#FFAA5A', '#FFE6AA'];
  const lights = repeat(38, () => {
    const r = random.int(10, 34);
    return ellipse(random.int(0, W), random.int(0, 220), r, r, random.pick(warm), 0.35, true);
  });
  // The third number scales a table about its x and y. The front table is last and largest: at 1.3
  // its cloth is 312 wide and its plates are 52 apart.
  const tables = (
    [
      [150, 330, 1],
      [470, 320, 1.05],
      [320, 420, 1.3],
    ] as const
  )
    .map(
      ([x, y, s]) =>
        ellipse(x, y + 40 * s, 130 * s, 22 * s, '#0A0604', 0.6, true) +
        rect(x - 120 * s, y, 240 * s, 44 * s, '#ECE8E2') +
        ellipse(x, y, 120 * s, 30 * s, '#F8F6F2') +
        repeat(5, (k) => ellipse(x + (k - 2) * 40 * s, y - 4, 10 * s, 5 * s, '#D2C8BE')) +
        rect(x - 3 * s, y - 60 * s, 6 * s, 56 * s, '#C8AA6E') +
        ellipse(x, y - 66 * s, 14 * s, 16 * s, '#FFDC8C', 0.6, true) +
        ellipse(x, y - 66 * s, 8 * s, 10 * s, '#FFDC8C'),
    )
    .join('');
  return photo(
    gradient('bg', ['#2E1812', '#140C0A']),
    `${rect(0, 0, W, H, 'url(#bg)')}${lights}${tables}`,
    0.3,
  );
}

/**
 * The keys serve as scene names, file names and, through their length, seeds, so renaming one can
 * change both path and picture.
 */
const SCENES = { hall, posters, coffee, sunset, gala };
export type WallPhotoScene = keyof typeof SCENES;
export const WALL_PHOTO_SCENES = Object.keys(SCENES) as WallPhotoScene[];

/** The scene's drawing; the same scene always comes out the same. */
export function wallPhotoSvg(scene: WallPhotoScene): string {
  // Names of equal length share a seed: hall and gala both start from 31676, yet differ because
  // they use the draws differently.
  return SCENES[scene](createRandom(scene.length * 7919));
}
