import { defineConfig } from 'vite';
import { clientSettingsFromEnv } from './config/env.js';
import { bundleFilesPlugin } from './tools/web/bundleFiles.js';

// The browser build: index.html → src/web.ts, the bundles' files under /bundles/, the client's settings
// baked in. The quiz bundle and the renderer's back ends come as chunks of their own.
export default defineConfig({
  root: '.',
  base: '/',
  publicDir: 'public',
  clearScreen: false,
  define: { __SQ_CLIENT__: JSON.stringify(clientSettingsFromEnv()) },
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    target: 'es2022',
    sourcemap: false,
    reportCompressedSize: false,
    modulePreload: { polyfill: false },
  },
  plugins: [bundleFilesPlugin()],
});
