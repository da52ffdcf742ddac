/**
 * `npm run catalogue`: writes `src/resources/redConfig.json` from `content/`.
 *
 *   --check   write nothing; fail when the committed file is not what the source gives
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { catalogue, catalogueProblems } from '../../content/catalogue.js';
import { catalogueJson } from './records.js';

const catalogueFile = fileURLToPath(new URL('../../src/resources/redConfig.json', import.meta.url));

function main(): number {
  const problems = catalogueProblems();
  if (problems.length > 0) {
    console.error(`catalogue: the source has ${problems.length} problem(s):\n  ${problems.join('\n  ')}`);
    return 1;
  }
  const text = catalogueJson(catalogue);
  if (process.argv.includes('--check')) {
    let current = '';
    try {
      current = readFileSync(catalogueFile, 'utf8');
    } catch {
      // A missing file is simply out of date.
    }
    if (current !== text) {
      console.error('catalogue: src/resources/redConfig.json is out of date; run `npm run catalogue`');
      return 1;
    }
    console.log('catalogue: up to date');
    return 0;
  }
  writeFileSync(catalogueFile, text);
  console.log(`catalogue: wrote ${catalogue.length} songs to src/resources/redConfig.json`);
  return 0;
}

process.exitCode = main();
