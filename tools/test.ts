// `npm test`: everything CI checks, in the order that fails fastest.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

function run(label: string, cmd: string, args: string[]): void {
  console.log(`\n=== ${label}: ${cmd} ${args.join(' ')}`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: process.env });
  // A child killed by a signal has a null status, which also counts as failure and makes this
  // process exit with 1.
  if (r.status !== 0) {
    console.error(`\n${label} failed (exit ${r.status ?? r.signal})`);
    process.exit(r.status ?? 1);
  }
}

const npx = 'npx';
if (existsSync('tools/clips/main.ts')) run('clips', npx, ['tsx', 'tools/clips/main.ts', '--if-missing']);
run('typecheck', npx, ['tsc', '--noEmit', '-p', 'tsconfig.json']);
run('lint', npx, ['eslint', '.']);
run('format', npx, ['prettier', '--check', '.']);
// Extra command-line arguments reach vitest alone, so a file filter narrows the tests but not the
// steps before them.
run('tests', npx, ['vitest', 'run', ...process.argv.slice(2)]);
