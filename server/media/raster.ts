import { fileURLToPath } from 'node:url';

// The pictures a phone shows on its first screens and in long lists are raster files, drawn once
// from their SVGs (tools/raster-media.ts): decoding them costs a phone far less than laying out and
// painting vector art. The seeded wall's photos are rendered the same way.

/** Folder of the raster files; a picture's path below it is also its address below /media/. */
export const RASTER_FOLDER = fileURLToPath(new URL('raster/', import.meta.url));

export const rasterPaths = {
  icon: (name: string) => `ikon/${name}.png`,
  /** One picture per session type, so a programme of thousands of sessions loads a handful. */
  banner: (turId: number | string) => `oturum-turu/${turId}.jpg`,
  /** One portrait per colour of the palette, shared by everyone of that colour. */
  portrait: (shade: number | string) => `portre/${shade}.png`,
  wallPhoto: (scene: string) => `duvar/${scene}.jpg`,
};

export const RASTER_TYPES: Record<string, string> = { '.png': 'image/png', '.jpg': 'image/jpeg' };
