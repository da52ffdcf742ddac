// `npm run bench`: every benchmark in turn, or those named on the command line (engine, clips, server, browser).
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const suites = ['engine', 'clips', 'server', 'browser'] as const;
const wanted = process.argv.slice(2).filter((a) => !a.startsWith('-'));
const chosen = wanted.length ? suites.filter((s) => wanted.includes(s)) : suites;

let failed = false;
for (const name of chosen) {
  const file = fileURLToPath(new URL(`./${name}.ts`, import.meta.url));
  if (!existsSync(file)) {
    console.log(`\n## ${name}: no benchmark yet`);
    continue;
  }
  console.log(`\n## ${name}`);
  try {
    const mod = (await import(file)) as { run: () => Promise<unknown> | unknown };
    const result = await mod.run();
    console.log(JSON.stringify(result, null, 2));
  } catch (err) {
    failed = true;
    console.error(`${name} benchmark failed:`, err);
  }
}
process.exit(failed ? 1 : 0);
