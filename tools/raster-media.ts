// Renders the start-path pictures from their drawings into server/media/raster with Chromium.
// Run after changing a drawing: npm run media
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { launchBrowser } from '../e2e/support/browser.ts';
import { RASTER_FOLDER } from '../server/media/raster.ts';
import { RASTER_PICTURES } from '../server/media/raster-catalogue.ts';

const browser = await launchBrowser();
const page = await browser.newPage({ deviceScaleFactor: 1 });
for (const { path, width, height, svg } of RASTER_PICTURES) {
  await page.setViewportSize({ width, height });
  await page.setContent(
    `<style>body{margin:0;background:transparent}svg{display:block;width:100vw;height:100vh}</style>${svg()}`,
  );
  const file = join(RASTER_FOLDER, path);
  mkdirSync(dirname(file), { recursive: true });
  const picture = path.endsWith('.png')
    ? await page.screenshot({ type: 'png', omitBackground: true })
    : await page.screenshot({ type: 'jpeg', quality: 80 });
  writeFileSync(file, picture);
  console.log(`${path}: ${width}x${height}, ${picture.length} B`);
}
await browser.close();
