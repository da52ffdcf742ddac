/*
 * Plays the quiz without a screen and checks what the player prints and returns. The first test
 * starts the command as a child process and compares its printed levels with the song catalogue.
 * The others call playLevels in this process on newly loaded modules, so they can pass options
 * that print nothing or replace part of the game. Mocks are restored after each test.
 */
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * Three directories up from this test is the project root. The path keeps its trailing slash,
 * which the plain string joining further down needs.
 */
const root = fileURLToPath(new URL('../../../', import.meta.url));

/** The player on a fresh module graph, so every run starts from a first launch. */
async function freshPlayer() {
  // The reset has to come before both imports. They then share one new module graph, so a spy on
  // the returned RedService acts on the class the player uses.
  vi.resetModules();
  const play = await import('../../../tools/play.js');
  const { RedService } = await import('../../../src/RedEnvelope/script/service/RedService.js');
  return { ...play, RedService };
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the headless player', () => {
  it('`npm run play -- --levels 120` plays through level 100 into the random songs and exits 0', () => {
    const run = spawnSync('npx', ['tsx', 'tools/play.ts', '--levels', '120', '--wrong', '0.3', '--seed', '5'], {
      cwd: root,
      encoding: 'utf8',
      timeout: 60_000,
    });
    expect(run.status, run.stderr).toBe(0);
    const lines = run.stdout.trim().split('\n');
    const levels = lines.filter((l) => l.startsWith('level '));
    expect(levels).toHaveLength(120);
    const records = (
      JSON.parse(readFileSync(root + 'src/resources/redConfig.json', 'utf8')) as {
        RECORDS: { song_title: string }[];
      }
    ).RECORDS;
    // Levels 1 to 100 play the catalogue in order; every clip comes from the package.
    levels.forEach((l, i) => {
      // Groups: level, verdict, clip source, title, then the optional claim with its gap and
      // alone. The title is matched lazily, so a trailing "claimed" is not swallowed by it.
      const m = /^level +(\d+) {2}(right|wrong) {2}(\S+) +(.+?)( {2}(claimed))?$/.exec(l);
      expect(m, l).not.toBeNull();
      // A right answer must end in a claim and a wrong one must not: a right first line gives [1,
      // 'package', 'claimed'].
      expect([Number(m![1]), m![3], m![2] === 'right' ? 'claimed' : undefined]).toEqual([i + 1, 'package', m![6]]);
      if (i < 100) expect(m![4]).toBe(records[i]!.song_title);
    });
    // Without a wrong and a claimed level in the run, the loop above would have tested one kind of
    // line only.
    expect(levels.some((l) => l.includes('wrong'))).toBe(true);
    expect(levels.some((l) => l.includes('claimed'))).toBe(true);
    expect(lines.at(-1)).toMatch(/^done: 120 levels \(up to level 120\)/);
  });

  it.each([
    ['exit', { popup: 'exit' as const }, 'exited'],
    ['review', { review: true }, 'none'],
  ])('with --%s every right answer ends the way asked', async (_name, extra, popup) => {
    const { playLevels } = await freshPlayer();
    const result = await playLevels({ levels: 4, seed: 3, print: () => {}, ...extra });
    expect(result.ok).toBe(true);
    expect(result.levels.map((l) => l.level)).toEqual([1, 2, 3, 4]);
    expect(result.levels.map((l) => l.popup)).toEqual([popup, popup, popup, popup]);
    expect(result.levels.map((l) => l.caption)).toEqual(['第  1 关', '第  2 关', '第  3 关', '第  4 关']);
  });

  it('reports a game that gets stuck instead of hanging: a claim whose video never completes', async () => {
    const { playLevels, RedService } = await freshPlayer();
    // The stub drops the handler it is given, so nothing ever reports the video as finished and
    // the popup stays open.
    vi.spyOn(RedService, 'startVideo').mockImplementation(() => {});
    const lines: string[] = [];
    const result = await playLevels({ levels: 3, print: (l) => lines.push(l) });
    expect(result.ok).toBe(false);
    expect(result.stuck).toBe('level 1: the popup did not close');
    // The level that got stuck is not listed as played.
    expect(result.levels).toEqual([]);
    expect(lines.at(-1)).toContain('stuck at level 1');
  });
});
