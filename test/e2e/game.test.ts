/**
 * The game in headless Chromium against the real local server: a player's session from start-up through
 * right and wrong answers, the reward popup and a reload, clicking with the mouse where things are drawn.
 * Screenshots of each state go to artifacts/.
 */
import { mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findChromium, launchChromium, startLocalGame, type LocalGame } from '../../tools/web/browser.js';
import { caption, click, find, levelOf, snapshot, waitFor } from './player.js';

/**
 * Resolved from this module's own location, so the folder doesn't depend on the working directory.
 */
const artifacts = fileURLToPath(new URL('../../artifacts/', import.meta.url));
/**
 * Looked up at load time because skipIf below needs the answer while the tests are being
 * collected, before beforeAll runs.
 */
const chromiumPath = findChromium();
if (!chromiumPath) {
  const message = 'end-to-end tests need Chromium: install Debian\'s "chromium" or name it in SQ_CHROMIUM';
  // On CI a missing browser fails the run, so skipped tests can't pass for a success; elsewhere it
  // is just a warning.
  if (process.env.CI === 'true') throw new Error(message);
  console.warn(`skipping the end-to-end tests: ${message}`);
}

interface Song {
  song_title: string;
  /** JSON text of { title: string[] }: the wrong titles offered with the song. */
  jam_answer: string;
}

/**
 * The right title among the two shown, as a player holding the catalogue would tell: the level's own
 * song while the catalogue lasts, past its end the song whose wrong titles include the other caption.
 */
function rightTitle(songs: Song[], level: number, shown: [string, string]): string {
  // Levels count from 1 and the array from 0, so level 1 is songs[0].
  if (level <= songs.length) return songs[level - 1]!.song_title;
  const wrongOf = (s: Song): string[] => (JSON.parse(s.jam_answer) as { title?: string[] }).title ?? [];
  // Tries both orders, since either button may carry the right title: first shown[0] as the song
  // with shown[1] among its wrong titles, then the reverse.
  for (const [a, b] of [shown, [shown[1], shown[0]]]) {
    if (songs.some((s) => s.song_title === a && wrongOf(s).includes(b!))) return a!;
  }
  throw new Error(`no song of the catalogue is "${shown[0]}" against "${shown[1]}"`);
}

// The tests share one page and run in order. The first opens the game, and later ones continue
// from whatever level the previous one left, so they can't be reordered or run alone freely.
describe.skipIf(!chromiumPath)('the game in a browser', () => {
  let game: LocalGame;
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;
  let songs: Song[];
  /** Console errors and uncaught exceptions of the whole session. */
  const errors: string[] = [];

  const shot = (name: string): Promise<Buffer> => page.screenshot({ path: join(artifacts, `${name}.png`) });

  /** The level on screen, once the quiz shows a question that can be answered. */
  async function question(): Promise<{ level: number; right: string }> {
    // Waiting for both buttons to be touchable and at rest comes first; the level and both
    // captions are then read from one snapshot, so they belong together.
    await waitFor(page, { path: 'Canvas/btn2', touchable: true });
    await waitFor(page, { path: 'Canvas/btn1', touchable: true });
    const snap = await snapshot(page);
    const level = levelOf(find(snap, { path: 'levelbar/lableave' })?.text);
    const shown: [string, string] = [
      find(snap, { path: 'btn1/content/lab' })?.text ?? '',
      find(snap, { path: 'btn2/content/lab' })?.text ?? '',
    ];
    return { level, right: rightTitle(songs, level, shown) };
  }

  /** The answer button carrying `title`, or the other one. */
  async function answerButton(title: string, right: boolean) {
    const snap = await snapshot(page);
    const onFirst = find(snap, { path: 'btn1/content/lab' })?.text === title;
    // Equal flags mean the first button. With the title on btn2 and right false, both are false,
    // so btn1, the wrong answer, is chosen.
    const name = onFirst === right ? 'Canvas/btn1' : 'Canvas/btn2';
    return waitFor(page, { path: name, touchable: true });
  }

  beforeAll(async () => {
    mkdirSync(artifacts, { recursive: true });
    game = await startLocalGame();
    songs = (
      JSON.parse(readFileSync(join(game.dir, 'dist/bundles/resources/redConfig.json'), 'utf8')) as { RECORDS: Song[] }
    ).RECORDS;
    browser = await launchChromium(chromiumPath!);
    // 540 by 960 has the same 9:16 shape as the 720 by 1280 shade, at three quarters of its size.
    context = await browser.newContext({ viewport: { width: 540, height: 960 }, deviceScaleFactor: 1 });
    page = await context.newPage();
    // Both listeners are attached before the first test opens the game, so errors during start-up
    // are collected too.
    page.on('console', (m) => {
      if (m.type() === 'error') errors.push(m.text());
    });
    page.on('pageerror', (e) => errors.push(`uncaught: ${e.message}`));
  });

  afterAll(async () => {
    // The optional calls let clean-up finish when beforeAll failed before assigning these.
    await browser?.close();
    await game?.close();
  });

  it('starts up into the quiz at level 1', async () => {
    await page.goto(game.url);
    // The loose comparison with null also covers undefined, which is what comes back until the
    // page has installed the inspector.
    await page.waitForFunction(() => window.__sqInspect?.().scene != null);
    // The loading scene may already be over by now, so its screenshot is taken only when it is
    // still up.
    if ((await snapshot(page))?.scene === 'MainScene') await shot('e2e-01-loading');
    await question();
    expect(await caption(page)).toBe('第  1 关');
    await shot('e2e-02-quiz');
  });

  it('shows the popup after a right answer; its exit appears after about 2 s and moves on', async () => {
    const { level, right } = await question();
    const chosen = await answerButton(right, true);
    await click(page, chosen);
    // Returns on the first frame the popup is visible instead of waiting for it to settle, so the
    // next check runs while the exit should still be hidden.
    const popup = await waitFor(page, { path: 'Canvas/newpopredlayer' }, { still: false });
    expect(find(await snapshot(page), { path: 'newpopredlayer/btnnext' })).toBeNull();
    await waitFor(page, { path: `${chosen.name}/content/yes` }, { still: false });
    await shot('e2e-03-right');
    await waitFor(page, { path: 'newpopredlayer/bg/btnopen', touchable: true });
    await shot('e2e-04-popup');
    const exit = await waitFor(page, { path: 'newpopredlayer/btnnext', touchable: true }, { still: false });
    // Both times come from the same page's clock, so they can be subtracted. The exit is due 2000
    // ms after the popup loads; the bounds leave room for late frames and for the popup being
    // noticed slightly after its timer began.
    const delay = exit.seenAt - popup.seenAt;
    expect(delay).toBeGreaterThan(1700);
    expect(delay).toBeLessThan(3000);
    await shot('e2e-05-popup-exit');
    // Looks the button up again, this time waiting until it is still, so the click uses its
    // resting place.
    await click(page, await waitFor(page, { path: 'newpopredlayer/btnnext', touchable: true }));
    await waitFor(page, { path: 'levelbar/lableave', text: `第  ${level + 1} 关` }, { still: false });
    expect(find(await snapshot(page), { path: 'Canvas/newpopredlayer' })).toBeNull();
    await question();
    await shot('e2e-06-next-level');
  });

  it('moves on after a wrong answer too, marking the choice and leaving the right one hidden', async () => {
    const { level, right } = await question();
    const wrong = await answerButton(right, false);
    await click(page, wrong);
    await waitFor(page, { path: `${wrong.name}/content/no` }, { still: false });
    // The path is matched as an ending, so this covers the right-answer mark under either button.
    expect(find(await snapshot(page), { path: 'content/yes' })).toBeNull();
    await shot('e2e-07-wrong');
    await waitFor(page, { path: 'levelbar/lableave', text: `第  ${level + 1} 关` }, { still: false });
    expect(find(await snapshot(page), { path: 'Canvas/newpopredlayer' })).toBeNull();
  });

  it('resumes at the stored level after a reload', async () => {
    const { level } = await question();
    // A reload keeps the browser context and its storage, while the page's scripts start afresh.
    await page.reload();
    await question();
    expect(await caption(page)).toBe(`第  ${level} 关`);
    await shot('e2e-08-reloaded');
  });

  it('plays twenty levels without an error in the console', async () => {
    const start = (await question()).level;
    for (let i = 0; i < 20; i++) {
      const { level, right } = await question();
      // Checks that each answer moved the quiz on by exactly one level, with nothing skipped or
      // repeated.
      expect(level).toBe(start + i);
      // Even rounds answer right and leave through the popup's exit; odd rounds answer wrong, and
      // the quiz moves on without a popup. That makes ten of each.
      const isRight = i % 2 === 0;
      await click(page, await answerButton(right, isRight));
      if (isRight) {
        await click(page, await waitFor(page, { path: 'newpopredlayer/btnnext', touchable: true }));
      }
      await waitFor(page, { path: 'levelbar/lableave', text: `第  ${level + 1} 关` }, { still: false });
    }
    await shot('e2e-09-after-twenty');
    // The list is never cleared, so this covers the shared page since its creation, not just these
    // twenty levels.
    expect(errors).toEqual([]);
  }, 240_000);

  it('waits for the first tap to make sound, then plays the level’s clip', async () => {
    // A browser left to its defaults: no sound before the player touches the page.
    const strict = await launchChromium(chromiumPath!, { gestureForAudio: true });
    try {
      const quiet = await strict.newPage({ viewport: { width: 540, height: 960 } });
      await quiet.goto(game.url);
      await waitFor(quiet, { path: 'Canvas/btn1', touchable: true });
      const before = (await snapshot(quiet))!.audio;
      expect(before).toMatchObject({ unlocked: false, effects: 0 });
      // A tap on the caption under the buttons: nothing to press there, only the page to wake.
      await click(quiet, await waitFor(quiet, { path: 'Canvas/question' }));
      // A timeout becomes false instead of a rejection, so the expectation below fails with its
      // own hint about the clips.
      const heard = await quiet
        .waitForFunction(
          () => {
            const a = window.__sqInspect?.().audio;
            return !!a?.unlocked && a.effects > 0;
          },
          null,
          { timeout: 10_000 },
        )
        .then(
          () => true,
          () => false,
        );
      expect(heard, 'the level’s clip should sound after the first tap (are the clips made? npm run clips)').toBe(true);
    } finally {
      await strict.close();
    }
  });

  it('keeps the whole portrait layout on a landscape desktop window', async () => {
    // This resizes the shared page and doesn't restore it, so a test added after this one would
    // start in the landscape window.
    await page.setViewportSize({ width: 1280, height: 720 });
    await question();
    const snap = (await snapshot(page))!;
    expect(snap.area.height).toBe(720);
    // The height limits the layout: 720 × 9 / 16 = 405. The remaining 875 pixels are split evenly,
    // and 437.5 is rounded down to 437.
    expect(snap.area.width).toBe(405);
    expect(snap.area.x).toBe(Math.floor((1280 - 405) / 2));
    for (const path of ['Canvas/btn1', 'Canvas/btn2', 'levelbar/lableave']) {
      const r = find(snap, { path })!.rect;
      expect(r.x).toBeGreaterThanOrEqual(snap.area.x);
      expect(r.x + r.width).toBeLessThanOrEqual(snap.area.x + snap.area.width);
      expect(r.y + r.height).toBeLessThanOrEqual(720);
    }
    await shot('e2e-10-desktop');
  });
});
