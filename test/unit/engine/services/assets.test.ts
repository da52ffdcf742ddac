/*
 * Loads assets through bundles with the headless services, using real files in a temporary
 * directory together with scenes and prefabs declared in code. The files and the code entries are
 * set up once, and the services are installed and disposed around each test. Two helpers wrap the
 * callback style of loading: they check that nothing is delivered before the call returns, wait
 * until the outstanding reads have settled, and hand back the error and the result together. On
 * top of them the tests follow an asset from first load through the cache and shared reads to its
 * release by reference count.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Asset, type AssetType } from '../../../../engine/core/asset.js';
import {
  assetManager,
  AudioClip,
  JsonAsset,
  registerBundle,
  SpriteFrame,
  Texture2D,
  type Bundle,
} from '../../../../engine/core/assets.js';
import { Component } from '../../../../engine/core/component.js';
import { assetRef } from '../../../../engine/core/layout.js';
import { Prefab, SceneAsset } from '../../../../engine/core/prefab.js';
import { encodePng } from '../../../../engine/headless/files.js';
import { pendingIo, settleIo } from '../../../../engine/headless/io.js';
import { installHeadlessServices, type HeadlessServices } from '../../../../engine/headless/services.js';
import { synthMp3 } from './fixtures.js';

/**
 * Gives the card prefab somewhere to put its asset references: the frame exists on disk, the sound
 * does not.
 */
class Holder extends Component {
  frame: SpriteFrame | null = null;
  sound: AudioClip | null = null;
}

let dir: string;
let services: HeadlessServices;

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'svc-assets-'));
  mkdirSync(join(dir, 'res/Sound'), { recursive: true });
  mkdirSync(join(dir, 'game/pic'), { recursive: true });
  writeFileSync(join(dir, 'res/redConfig.json'), JSON.stringify({ RECORDS: [{ id: '1' }] }));
  // Present but not valid JSON, to tell a parse failure from a missing file.
  writeFileSync(join(dir, 'res/broken.json'), '{ not json');
  writeFileSync(join(dir, 'res/Sound/click.mp3'), synthMp3(0.5));
  // Four bytes for each of 3 * 2 pixels. The unequal sides would reveal a swapped width and
  // height.
  writeFileSync(join(dir, 'game/pic/star.png'), encodePng(new Uint8Array(3 * 2 * 4), 3, 2));
  // Has the same name as the directory given in beforeEach, so one bundle offers both these code
  // entries and the files under game/.
  registerBundle({
    name: 'game',
    scenes: {
      Quiz: () => new SceneAsset('Quiz', { name: 'Quiz' }),
      // A promise in place of a ready asset, for the lazy case.
      Later: () => Promise.resolve(new SceneAsset('Later', { name: 'Later' })),
    },
    prefabs: {
      'prefab/item': () => new Prefab('item', { name: 'item' }),
      'prefab/card': () =>
        new Prefab('card', {
          name: 'card',
          components: [
            {
              type: Holder,
              props: {
                frame: assetRef('game', 'pic/star', SpriteFrame),
                sound: assetRef('resources', 'Sound/none', AudioClip),
              },
            },
          ],
        }),
    },
  });
});

afterAll(() => rmSync(dir, { recursive: true, force: true }));

beforeEach(() => {
  // Names the directories without loading game: the first test finds resources ready and has to
  // ask for game.
  services = installHeadlessServices({ bundles: { resources: join(dir, 'res'), game: join(dir, 'game') } });
});
afterEach(() => services.dispose());

/** Loads and waits for the callback; also checks that it did not come synchronously. */
async function load<T extends Asset>(bundle: Bundle, path: string, type: AssetType<T>) {
  let result: { err: Error | null; asset: T | null } | null = null;
  bundle.load(path, type, (err, asset) => (result = { err, asset }));
  // Has to come before the first await, as that is the only moment at which a synchronous callback
  // can be told from a later one.
  expect(result).toBeNull();
  await settleIo();
  expect(result).not.toBeNull();
  return result!;
}

/**
 * A failure is returned beside the bundle and not thrown, so a test can look at both.
 */
async function loadBundle(name: string) {
  let result: { err: Error | null; bundle: Bundle | null } | null = null;
  assetManager.loadBundle(name, (err, bundle) => (result = { err, bundle }));
  expect(result).toBeNull();
  await settleIo();
  return result!;
}

describe('bundles', () => {
  it('has resources at boot and loads a declared bundle only on request', async () => {
    expect(assetManager.resources?.name).toBe('resources');
    // Registered and given a directory, yet not available until someone loads it.
    expect(assetManager.getBundle('game')).toBeNull();
    const { err, bundle } = await loadBundle('game');
    expect(err).toBeNull();
    expect(assetManager.getBundle('game')).toBe(bundle);
    // Searches by scene name among the bundles that are loaded, and gives null when none has the
    // scene.
    expect(assetManager.findSceneBundle('Quiz')).toBe(bundle);
    expect(assetManager.findSceneBundle('Nowhere')).toBeNull();
    assetManager.removeBundle(bundle);
    expect(assetManager.getBundle('game')).toBeNull();
  });

  it('reports an unknown bundle as an error', async () => {
    const { err, bundle } = await loadBundle('nope');
    expect(err?.message).toContain('nope');
    expect(bundle).toBeNull();
  });
});

describe('Bundle.load', () => {
  it('reads a JSON asset and an audio clip with its real duration', async () => {
    const res = assetManager.resources!;
    const json = await load(res, 'redConfig', JsonAsset);
    expect(json.err).toBeNull();
    expect(json.asset!.json.RECORDS[0].id).toBe('1');
    const clip = await load(res, 'Sound/click', AudioClip);
    expect(clip.asset!.name).toBe('Sound/click');
    // Sound in this format is made of whole frames, so the length only comes close to the 0.5 s
    // asked for; the two limits leave room for that.
    expect(clip.asset!.duration).toBeGreaterThan(0.45);
    expect(clip.asset!.duration).toBeLessThan(0.65);
  });

  it('reads a picture as a texture and as a sprite frame of its size', async () => {
    const game = (await loadBundle('game')).bundle!;
    const tex = (await load(game, 'pic/star', Texture2D)).asset!;
    const frame = (await load(game, 'pic/star', SpriteFrame)).asset!;
    expect([tex.width, tex.height]).toEqual([3, 2]);
    // The frame wraps the texture object that was loaded before it, not a second copy. The release
    // tests depend on this link between the two.
    expect(frame.texture).toBe(tex);
    expect(frame.rect).toEqual({ x: 0, y: 0, width: 3, height: 2 });
  });

  // The last column is text that the error message must contain, so a maintainer can tell from the
  // message what failed.
  it.each([
    ['a missing file', 'Sound/none', AudioClip as AssetType, 'Sound/none'],
    ['a file that does not parse', 'broken', JsonAsset as AssetType, 'JSON'],
    ['a prefab the bundle does not declare', 'prefab/none', Prefab as AssetType, 'prefab/none'],
  ])('reports %s as an error', async (_what, path, type, text) => {
    const { err, asset } = await load(assetManager.resources!, path, type);
    expect(err?.message).toContain(text);
    expect(asset).toBeNull();
  });

  it('runs code entries for prefabs and scenes, lazily or not', async () => {
    const game = (await loadBundle('game')).bundle!;
    expect((await load(game, 'prefab/item', Prefab)).asset!.name).toBe('item');
    const scenes: string[] = [];
    game.loadScene('Quiz', (_e, s) => scenes.push(s!.name));
    game.loadScene('Later', (_e, s) => scenes.push(s!.name));
    // The entry starts with a lower-case letter, so the default sort places it after Later and
    // Quiz.
    game.loadScene('Missing', (e) => scenes.push(`error: ${e!.message}`));
    await settleIo();
    // Independent loads finish in any order.
    expect(scenes.sort()).toEqual(['Later', 'Quiz', expect.stringContaining('Missing')]);
  });

  it('loads what a layout refers to before handing it over, and goes on without what is missing', async () => {
    const game = (await loadBundle('game')).bundle!;
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The card refers to one picture that exists and one sound that does not. The missing sound
    // costs a warning, and the prefab itself still loads without an error.
    const card = await load(game, 'prefab/card', Prefab);
    expect(card.err).toBeNull();
    // Nothing here asked for the picture directly, so finding it in the bundle shows that it was
    // loaded for the card's sake.
    expect(game.get('pic/star', SpriteFrame)?.width).toBe(3);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('Sound/none'));
    warn.mockRestore();
  });

  it('serves the second load from the cache, still after the call returns', async () => {
    const res = assetManager.resources!;
    const first = (await load(res, 'redConfig', JsonAsset)).asset;
    // get answers at once from what is already loaded, without a callback.
    expect(res.get('redConfig', JsonAsset)).toBe(first);
    let second: JsonAsset | null = null;
    res.load('redConfig', JsonAsset, (_e, a) => (second = a));
    // Even a cached asset is delivered after the call returns, so code that follows a load call
    // runs before the callback in both cases.
    expect(second).toBeNull();
    await settleIo();
    expect(second).toBe(first);
    expect(pendingIo()).toBe(0);
  });

  it('shares one read between loads of the same path in flight', async () => {
    const res = assetManager.resources!;
    const got: (AudioClip | null)[] = [];
    res.load('Sound/click', AudioClip, (_e, a) => got.push(a));
    // Nothing is awaited between the two calls, so this one arrives while the first read is still
    // under way and must end with the same object.
    res.load('Sound/click', AudioClip, (_e, a) => got.push(a));
    await settleIo();
    expect(got[0]).toBe(got[1]);
  });
});

describe('Bundle.release', () => {
  it('keeps the texture of a held sprite frame, and frees both once the frame is let go', async () => {
    const game = (await loadBundle('game')).bundle!;
    // addRef returns the asset, which allows it to be chained onto the load. The reference is
    // taken on the frame alone, not on its texture.
    const frame = (await load(game, 'pic/star', SpriteFrame)).asset!.addRef();
    const texture = frame.texture!;
    game.releaseAll();
    // The texture survives because the held frame uses it, even though the test took no reference
    // to it.
    expect([frame.isValid, texture.isValid]).toEqual([true, true]);
    frame.decRef();
    // With the count back at zero, this second pass frees the frame and, with it, the texture.
    game.releaseAll();
    expect([frame.isValid, texture.isValid]).toEqual([false, false]);
    expect(game.get('pic/star', Texture2D)).toBeNull();
  });

  it('frees what nobody holds and keeps what has a reference taken', async () => {
    const game = (await loadBundle('game')).bundle!;
    const held = (await load(game, 'pic/star', Texture2D)).asset!.addRef();
    const loose = (await load(game, 'prefab/item', Prefab)).asset!;
    game.releaseAll();
    expect(held.isValid).toBe(true);
    expect(game.get('pic/star', Texture2D)).toBe(held);
    expect(loose.isValid).toBe(false);
    expect(game.get('prefab/item', Prefab)).toBeNull();
    held.decRef();
    // Releases a single path; it works now because the reference was given up on the line before.
    game.release('pic/star');
    expect(held.isValid).toBe(false);
    // The freed texture must not come back from the cache: loading the path again yields a new,
    // valid object.
    const again = (await load(game, 'pic/star', Texture2D)).asset!;
    expect(again).not.toBe(held);
    expect(again.isValid).toBe(true);
  });
});
