/**
 * `npm run build`: the browser build into dist/ (or `--out <dir>`): the page, its code chunks, the
 * bundles' files and the public files.
 */
import { resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { parseArgs } from 'node:util';
import { build } from 'vite';

const projectRoot = fileURLToPath(new URL('../', import.meta.url));

export interface BuildOptions {
  /** Where the build goes (default dist/). */
  outDir?: string;
  /** No output but warnings and errors. */
  quiet?: boolean;
}

export async function buildGame(options: BuildOptions = {}): Promise<string> {
  const outDir = resolve(options.outDir ?? resolve(projectRoot, 'dist'));
  await build({
    root: projectRoot,
    configFile: resolve(projectRoot, 'vite.config.ts'),
    logLevel: options.quiet ? 'warn' : 'info',
    build: { outDir, emptyOutDir: true },
  });
  return outDir;
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  const { values } = parseArgs({ options: { out: { type: 'string' } } });
  await buildGame(values.out ? { outDir: values.out } : {});
}
