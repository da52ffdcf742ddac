/**
 * The bundles' files as the browser gets them: each bundle's folder of the source tree published under
 * `/bundles/<name>/`, with an `index.json` listing what is there. The build copies them; the development
 * server serves them straight from the source tree. Only asset files go out, never the bundle's code.
 */
import { createReadStream, existsSync, readdirSync, statSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';
import { FILE_EXTENSIONS } from '../../engine/core/assets.js';
import { BUNDLE_INDEX, type BundleIndex } from '../../engine/web/assets.js';

const projectRoot = fileURLToPath(new URL('../../', import.meta.url));

/** Where the page finds the bundles' files. */
export const BUNDLES_PATH = '/bundles/';

/** Bundle name → its folder of files in the source tree. */
export const BUNDLE_DIRS: Record<string, string> = {
  resources: join(projectRoot, 'src/resources'),
  subRes: join(projectRoot, 'src/subRes'),
};

/** The address of each bundle's files, relative to the page. */
export const BUNDLE_URLS: Record<string, string> = Object.fromEntries(
  Object.keys(BUNDLE_DIRS).map((name) => [name, `${BUNDLES_PATH.slice(1)}${name}/`]),
);

export const MIME: Record<string, string> = {
  '.json': 'application/json; charset=utf-8',
  '.mp3': 'audio/mpeg',
  '.ogg': 'audio/ogg',
  '.wav': 'audio/wav',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.txt': 'text/plain; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
};

const ASSET_EXTENSIONS = new Set(Object.values(FILE_EXTENSIONS).flat());

/** Whether a file of a bundle folder is an asset the page may fetch. */
export function isBundleAsset(file: string): boolean {
  return ASSET_EXTENSIONS.has(extname(file).toLowerCase());
}

/** Every asset file under `dir`, as paths relative to it with "/" separators, sorted. */
export function listBundleFiles(dir: string): string[] {
  const out: string[] = [];
  const walk = (d: string): void => {
    if (!existsSync(d)) return;
    for (const entry of readdirSync(d, { withFileTypes: true })) {
      const full = join(d, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (entry.isFile() && isBundleAsset(entry.name)) out.push(relative(dir, full).split(sep).join('/'));
    }
  };
  walk(dir);
  return out.sort();
}

export function bundleIndex(dir: string): BundleIndex {
  return { files: listBundleFiles(dir) };
}

/**
 * The file under `root` that a request path names, or null when the path leaves the folder, names
 * something that is not a file, or is not well-formed.
 */
export function safeFile(root: string, urlPath: string): string | null {
  let path: string;
  try {
    path = decodeURIComponent(urlPath.split(/[?#]/, 1)[0] ?? '');
  } catch {
    return null;
  }
  if (path.includes('\0')) return null;
  const base = resolve(root);
  const file = resolve(base, '.' + (path.startsWith('/') ? path : '/' + path));
  if (file !== base && !file.startsWith(base + sep)) return null;
  try {
    return statSync(file).isFile() ? file : null;
  } catch {
    return null;
  }
}

function serveDev(req: IncomingMessage, res: ServerResponse, next: () => void): void {
  const url = req.url ?? '';
  if (!url.startsWith(BUNDLES_PATH)) return next();
  const rest = url.slice(BUNDLES_PATH.length).split(/[?#]/, 1)[0]!;
  const slash = rest.indexOf('/');
  const name = slash < 0 ? rest : rest.slice(0, slash);
  const dir = BUNDLE_DIRS[name];
  const inner = slash < 0 ? '' : rest.slice(slash + 1);
  if (!dir) return next();
  const send = (status: number, type: string, body: string | Buffer): void => {
    res.statusCode = status;
    res.setHeader('Content-Type', type);
    res.setHeader('Cache-Control', 'no-cache');
    res.end(body);
  };
  if (inner === BUNDLE_INDEX) return send(200, MIME['.json']!, JSON.stringify(bundleIndex(dir)));
  const file = isBundleAsset(inner) ? safeFile(dir, inner) : null;
  if (!file) return send(404, MIME['.txt']!, 'not found');
  res.statusCode = 200;
  res.setHeader('Content-Type', MIME[extname(file).toLowerCase()] ?? 'application/octet-stream');
  res.setHeader('Cache-Control', 'no-cache');
  createReadStream(file).pipe(res);
}

/** The Vite plugin: bundle files from the source tree in development, copied into the build. */
export function bundleFilesPlugin(): Plugin {
  return {
    name: 'song-quiz-bundle-files',
    configureServer(server) {
      server.middlewares.use(serveDev);
    },
    async generateBundle() {
      for (const [name, dir] of Object.entries(BUNDLE_DIRS)) {
        const index = bundleIndex(dir);
        for (const file of index.files) {
          this.emitFile({
            type: 'asset',
            fileName: `bundles/${name}/${file}`,
            source: await readFile(join(dir, file)),
          });
        }
        this.emitFile({ type: 'asset', fileName: `bundles/${name}/${BUNDLE_INDEX}`, source: JSON.stringify(index) });
      }
    },
  };
}
