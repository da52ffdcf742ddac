/**
 * `npm run dev`: the game with live reload. The development server serves the page and its modules (and
 * reloads them as files change) in front of the local server, which still answers the reward service's
 * API and the sound copies, all on one port.
 */
import { createServer as createViteServer, type ViteDevServer } from 'vite';
import { fileURLToPath } from 'node:url';
import { resolve } from 'node:path';
import { startGameServer } from './server.js';

const projectRoot = fileURLToPath(new URL('../', import.meta.url));

/** Addresses the local server answers itself; the rest goes to the development server. */
function forBackend(url: string, apiPrefix: string): boolean {
  return (apiPrefix !== '' && url.startsWith(apiPrefix + '/')) || url.startsWith('/sound/');
}

let vite: ViteDevServer | null = null;
let apiPrefix = '/api';
const server = await startGameServer({
  distDir: null,
  front: (req, res, next) => {
    const url = req.url ?? '/';
    if (!vite || forBackend(url, apiPrefix)) return next();
    vite.middlewares(req, res, next);
  },
});
apiPrefix = server.settings.apiPrefix;
vite = await createViteServer({
  root: projectRoot,
  configFile: resolve(projectRoot, 'vite.config.ts'),
  appType: 'spa',
  server: { middlewareMode: true, hmr: { server: server.app.server } },
});
console.log(`\n  猜歌名 (live reload) is running at ${server.url}\n`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void Promise.allSettled([vite?.close(), server.close()]).then(() => process.exit(0));
  });
}
