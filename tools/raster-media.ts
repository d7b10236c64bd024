// Renders the raster pictures from their drawings with Chromium: the stand-in's into
// server/media/raster, the guide's into public. Run after changing a drawing: npm run media
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { launchBrowser } from '../harness/browser.ts';
import { RASTER_FOLDER } from '../server/media/raster.ts';
import { RASTER_PICTURES, type RasterPicture } from '../server/media/raster-catalogue.ts';
import { projectRoot } from '../server/settings.ts';
import { GUIDE_PICTURES } from './guide-pictures.ts';

const browser = await launchBrowser();
/**
 * One CSS pixel becomes one image pixel, so a 192x192 entry gives a 192x192 file.
 */
const page = await browser.newPage({ deviceScaleFactor: 1 });
async function render(folder: string, { path, width, height, svg }: RasterPicture) {
  // The SVG is stretched to 100vw by 100vh, so the viewport alone decides the size of the picture.
  await page.setViewportSize({ width, height });
  await page.setContent(
    `<style>body{margin:0;background:transparent}svg{display:block;width:100vw;height:100vh}</style>${svg()}`,
  );
  const file = join(folder, path);
  mkdirSync(dirname(file), { recursive: true });
  // PNG keeps the transparent background; JPEG has no alpha channel, so it is taken on the
  // browser's default white.
  const picture = path.endsWith('.png')
    ? await page.screenshot({ type: 'png', omitBackground: true })
    : await page.screenshot({ type: 'jpeg', quality: 80 });
  writeFileSync(file, picture);
  console.log(`${file.slice(projectRoot.length)}: ${width}x${height}, ${picture.length} B`);
}
// Each render must finish before the next starts, because they share one page and would overwrite
// each other's viewport and content.
for (const picture of RASTER_PICTURES) await render(RASTER_FOLDER, picture);
for (const picture of GUIDE_PICTURES) await render(join(projectRoot, 'public'), picture);
await browser.close();
