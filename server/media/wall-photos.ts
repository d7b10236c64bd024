import jpeg from 'jpeg-js';
import { createRandom, type Random } from '../seed/random.ts';

// Snapshots for the seeded wall, painted pixel by pixel and encoded as real JPEG files, so they
// travel exactly as a member's photo does.

const WIDTH = 640;
const HEIGHT = 480;

type Rgb = readonly [number, number, number];

class Picture {
  readonly data = Buffer.alloc(WIDTH * HEIGHT * 4, 255);

  /** Paints a pixel over what is there with the given opacity. */
  blend(x: number, y: number, colour: Rgb, alpha = 1) {
    if (x < 0 || y < 0 || x >= WIDTH || y >= HEIGHT) return;
    const i = ((y | 0) * WIDTH + (x | 0)) * 4;
    const d = this.data;
    d[i] = d[i]! + (colour[0] - d[i]!) * alpha;
    d[i + 1] = d[i + 1]! + (colour[1] - d[i + 1]!) * alpha;
    d[i + 2] = d[i + 2]! + (colour[2] - d[i + 2]!) * alpha;
  }

  verticalGradient(top: number, bottom: number, from: Rgb, to: Rgb) {
    for (let y = top; y < bottom; y++) {
      const t = (y - top) / Math.max(1, bottom - top - 1);
      const colour = mix(from, to, t);
      for (let x = 0; x < WIDTH; x++) this.blend(x, y, colour);
    }
  }

  rect(x0: number, y0: number, w: number, h: number, colour: Rgb, alpha = 1) {
    for (let y = Math.max(0, Math.round(y0)); y < Math.min(HEIGHT, y0 + h); y++)
      for (let x = Math.max(0, Math.round(x0)); x < Math.min(WIDTH, x0 + w); x++)
        this.blend(x, y, colour, alpha);
  }

  /** An ellipse with a smooth rim; `glow` widens the rim into a glow, as a share of the smaller radius. */
  ellipse(cx: number, cy: number, rx: number, ry: number, colour: Rgb, alpha = 1, glow = 0) {
    const radius = Math.min(rx, ry);
    const fade = Math.max(1.5, glow * radius);
    for (let y = Math.floor(cy - ry - fade); y <= cy + ry + fade; y++)
      for (let x = Math.floor(cx - rx - fade); x <= cx + rx + fade; x++) {
        const outside = (Math.hypot((x - cx) / rx, (y - cy) / ry) - 1) * radius;
        const cover = Math.min(1, 0.5 - outside / fade);
        if (cover > 0) this.blend(x, y, colour, alpha * cover);
      }
  }

  /** Fine grain, as a phone camera adds. */
  grain(random: Random, amount: number) {
    for (let i = 0; i < this.data.length; i += 4) {
      const n = (random.next() - 0.5) * amount;
      for (let c = 0; c < 3; c++) this.data[i + c] = Math.max(0, Math.min(255, this.data[i + c]! + n));
    }
  }

  encode(): Buffer {
    return jpeg.encode({ data: this.data, width: WIDTH, height: HEIGHT }, 82).data;
  }
}

const mix = (a: Rgb, b: Rgb, t: number): Rgb => [
  a[0] + (b[0] - a[0]) * t,
  a[1] + (b[1] - a[1]) * t,
  a[2] + (b[2] - a[2]) * t,
];

/** The main hall: a lit screen over rows of listeners. */
function hall(random: Random): Picture {
  const p = new Picture();
  p.verticalGradient(0, HEIGHT, [28, 30, 48], [12, 12, 18]);
  for (let i = 0; i < 14; i++) p.ellipse(30 + i * 45, 22 + (i % 2) * 6, 4, 4, [255, 236, 190], 0.9, 0.8);
  p.rect(150, 70, 340, 190, [40, 44, 60]);
  for (let y = 76; y < 254; y++) {
    const colour = mix([46, 104, 178], [22, 58, 120], (y - 76) / 178);
    for (let x = 156; x < 484; x++) p.blend(x, y, colour);
  }
  p.rect(176, 96, 200, 16, [255, 255, 255], 0.95);
  for (let i = 0; i < 5; i++) p.rect(176, 130 + i * 20, 150 + random.int(0, 120), 7, [220, 232, 250], 0.8);
  p.ellipse(420, 180, 40, 40, [240, 180, 70], 0.85);
  p.ellipse(320, 260, 220, 30, [120, 150, 220], 0.12, 1);
  for (let row = 0; row < 5; row++) {
    const y = 300 + row * 40;
    const size = 13 + row * 3;
    for (let x = -10 + (row % 2) * 18; x < WIDTH + 20; x += size * 2.6) {
      const jitter = random.int(-4, 4);
      p.ellipse(x + jitter, y - size * 0.7, size * 0.62, size * 0.75, [8, 8, 12], 1);
      p.ellipse(x + jitter, y + size * 0.9, size * 1.2, size * 1.1, [10, 10, 14], 1);
    }
    p.rect(0, y + size * 1.4, WIDTH, 10, [70, 24, 30], 0.9);
  }
  p.grain(random, 14);
  return p;
}

/** Posters on boards along the foyer. */
function posters(random: Random): Picture {
  const p = new Picture();
  p.verticalGradient(0, 330, [232, 228, 220], [210, 204, 194]);
  p.verticalGradient(330, HEIGHT, [150, 126, 98], [96, 78, 60]);
  const colours: Rgb[] = [
    [188, 149, 95],
    [44, 96, 150],
    [168, 52, 60],
    [60, 130, 96],
    [110, 70, 140],
  ];
  for (let i = 0; i < 4; i++) {
    const x = 24 + i * 154;
    p.rect(x - 6, 40, 138, 300, [90, 90, 96]);
    p.rect(x, 48, 126, 240, [252, 252, 248]);
    p.rect(x, 48, 126, 34, random.pick(colours));
    for (let line = 0; line < 3; line++)
      p.rect(x + 10, 58 + line * 8, 70 + random.int(0, 30), 4, [255, 255, 255]);
    for (let block = 0; block < 2; block++) {
      const bx = x + 8 + block * 60;
      p.rect(bx, 94, 52, 44, mix(random.pick(colours), [255, 255, 255], 0.55));
      for (let line = 0; line < 9; line++)
        p.rect(bx, 146 + line * 12, 40 + random.int(0, 12), 4, [150, 150, 150]);
    }
    p.ellipse(x + 96, 250, 18, 18, random.pick(colours), 0.7);
  }
  p.ellipse(330, 470, 300, 40, [60, 46, 34], 0.35, 1);
  p.grain(random, 10);
  return p;
}

/** Coffee break, seen from above: cups on a wooden table. */
function coffee(random: Random): Picture {
  const p = new Picture();
  for (let y = 0; y < HEIGHT; y++)
    for (let x = 0; x < WIDTH; x++) {
      const grainLine = Math.sin(y * 0.09 + Math.sin(x * 0.012) * 3) * 0.5 + 0.5;
      p.blend(x, y, mix([120, 78, 46], [158, 108, 66], grainLine));
    }
  const cups: [number, number][] = [
    [170, 170],
    [420, 140],
    [300, 330],
    [520, 360],
  ];
  for (const [x, y] of cups) {
    p.ellipse(x + 10, y + 12, 92, 92, [40, 24, 14], 0.35, 0.25);
    p.ellipse(x, y, 90, 90, [246, 244, 240]);
    p.ellipse(x, y, 58, 58, [228, 224, 218]);
    p.ellipse(x, y, 50, 50, [250, 250, 248]);
    p.ellipse(x, y, 40, 40, [70, 40, 22]);
    p.ellipse(x - 8, y - 8, 18, 12, [150, 100, 64], 0.5, 0.6);
    p.ellipse(x + 70, y + 6, 20, 10, [246, 244, 240]);
  }
  for (let i = 0; i < 6; i++) p.ellipse(60 + i * 16, 400 + (i % 2) * 10, 9, 6, [214, 170, 90], 1);
  p.grain(random, 12);
  return p;
}

/** Evening over the strait: sunset, a bridge and the far shore. */
function sunset(random: Random): Picture {
  const p = new Picture();
  p.verticalGradient(0, 300, [62, 52, 110], [246, 150, 82]);
  p.ellipse(400, 262, 34, 34, [255, 224, 150], 1, 0.15);
  p.ellipse(400, 262, 90, 90, [255, 190, 120], 0.25, 1.2);
  p.verticalGradient(300, HEIGHT, [190, 110, 80], [40, 40, 70]);
  for (let i = 0; i < 40; i++) {
    const y = 306 + random.int(0, 170);
    const w = random.int(10, 60) * (1 - (y - 300) / 260);
    p.rect(400 - w / 2 + random.int(-30, 30), y, w, 2, [255, 210, 150], 0.6);
  }
  for (let x = 0; x < WIDTH; x++) {
    const ridge = 292 - 18 * Math.sin(x * 0.011) - 10 * Math.sin(x * 0.037 + 1);
    for (let y = Math.floor(ridge); y < 302; y++) p.blend(x, y, [36, 28, 48]);
  }
  p.rect(0, 238, WIDTH, 5, [24, 20, 32]);
  for (const tower of [150, 500]) p.rect(tower - 5, 160, 10, 140, [24, 20, 32]);
  for (let x = 0; x < WIDTH; x++) {
    const sag =
      x < 150
        ? 160 + (150 - x) * 0.5
        : x > 500
          ? 160 + (x - 500) * 0.5
          : 160 + ((x - 150) * (500 - x)) / 1600;
    p.blend(x, sag, [24, 20, 32]);
    p.blend(x, sag + 1, [24, 20, 32]);
    if (x % 14 === 0) for (let y = sag; y < 238; y++) p.blend(x, y, [24, 20, 32], 0.6);
  }
  p.grain(random, 8);
  return p;
}

/** The gala dinner: laid tables under warm lights. */
function gala(random: Random): Picture {
  const p = new Picture();
  p.verticalGradient(0, HEIGHT, [46, 24, 18], [20, 12, 10]);
  const warm: Rgb[] = [
    [255, 200, 120],
    [255, 170, 90],
    [255, 230, 170],
  ];
  for (let i = 0; i < 38; i++) {
    const r = random.int(10, 34);
    p.ellipse(random.int(0, WIDTH), random.int(0, 220), r, r, random.pick(warm), 0.35, 0.7);
  }
  for (const [x, y, s] of [
    [150, 330, 1],
    [470, 320, 1.05],
    [320, 420, 1.3],
  ] as const) {
    p.ellipse(x, y + 40 * s, 130 * s, 22 * s, [10, 6, 4], 0.6, 0.5);
    p.rect(x - 120 * s, y, 240 * s, 44 * s, [236, 232, 226]);
    p.ellipse(x, y, 120 * s, 30 * s, [248, 246, 242]);
    for (let k = -2; k <= 2; k++) p.ellipse(x + k * 40 * s, y - 4, 10 * s, 5 * s, [210, 200, 190]);
    p.rect(x - 3 * s, y - 60 * s, 6 * s, 56 * s, [200, 170, 110]);
    p.ellipse(x, y - 66 * s, 8 * s, 10 * s, [255, 220, 140], 1, 0.5);
  }
  p.grain(random, 12);
  return p;
}

export const WALL_PHOTO_SCENES = { hall, posters, coffee, sunset, gala };
export type WallPhotoScene = keyof typeof WALL_PHOTO_SCENES;

const painted = new Map<WallPhotoScene, Buffer>();

/** The scene as a JPEG file; the same scene always comes out the same, so each is painted once. */
export function wallPhoto(scene: WallPhotoScene): Buffer {
  let photo = painted.get(scene);
  if (!photo) {
    photo = WALL_PHOTO_SCENES[scene](createRandom(scene.length * 7919)).encode();
    painted.set(scene, photo);
  }
  return photo;
}
