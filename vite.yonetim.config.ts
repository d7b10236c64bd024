import { defineConfig } from 'vite';
import { PREVIEW_BUILD } from './server/console/preview-files.ts';

// The organisers' console's one script, built on its own: nothing of it enters the guide's bundle,
// its precache or its first screen. The stand-in serves it at /yonetim/onizleme.js.
export default defineConfig({
  publicDir: false,
  build: {
    target: 'es2022',
    outDir: PREVIEW_BUILD,
    emptyOutDir: true,
    cssCodeSplit: false,
    rollupOptions: {
      input: 'src/yonetim/onizleme.ts',
      output: { entryFileNames: 'onizleme.js', assetFileNames: 'onizleme[extname]' },
    },
  },
});
