// Draws the guide's app icons (gold tile, white ring and open book) as PNG files in public/icons.
import { writeFileSync } from 'node:fs';
import { encodePng } from '../server/media/png.ts';

function icon(size: number, safeArea: number): Buffer {
  const c = size / 2;
  return encodePng(size, size, (x, y) => {
    // Measured from the pixel's centre, in units of half the icon times safeArea. At 512 px and
    // 0.8, the ring's outer edge lies 0.8 × 0.8 × 256, about 164 px, from the middle.
    const dx = (x + 0.5 - c) / (c * safeArea);
    const dy = (y + 0.5 - c) / (c * safeArea);
    const r = Math.hypot(dx, dy);
    const ring = r > 0.72 && r < 0.8;
    // The gap between the pages widens from 0.03 a side at the top to about 0.075 at the bottom.
    const book =
      Math.abs(dy + 0.05) < 0.28 && Math.abs(dx) < 0.42 && Math.abs(dx) > 0.03 + Math.abs(dy + 0.33) * 0.08;
    return ring || book ? [255, 255, 255, 255] : [0xbc, 0x95, 0x5f, 255];
  });
}

writeFileSync('public/icons/icon-192.png', icon(192, 1));
writeFileSync('public/icons/icon-512.png', icon(512, 1));
writeFileSync('public/icons/icon-maskable-512.png', icon(512, 0.8));
console.log('public/icons: icon-192.png, icon-512.png, icon-maskable-512.png');
