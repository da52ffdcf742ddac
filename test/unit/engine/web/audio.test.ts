/*
 * Tests the browser audio backend around the autoplay lock, using a fake context in place of the
 * real one. While the context is suspended, requested sounds have to wait; unlock() resumes it and
 * starts what is still wanted. Fake sources enter themselves in the context's list when started,
 * and the tests read from it what is sounding, telling clips apart by duration. Tests that call
 * unlock must await it, because resuming is asynchronous.
 */
import { describe, expect, it } from 'vitest';
import { AudioClip } from '../../../../engine/core/assets.js';
import { WebAudioBackend, type PlayableContext } from '../../../../engine/web/audio.js';

/** Just enough of an AudioContext to see what plays: sources started, stopped and ended. */
class FakeContext {
  state: AudioContextState = 'suspended';
  readonly destination = {};
  readonly started: FakeSource[] = [];
  resumeAllowed = true;

  createGain() {
    return { gain: { value: 1 }, connect() {}, disconnect() {} };
  }

  createBufferSource(): FakeSource {
    return new FakeSource(this);
  }

  resume(): Promise<void> {
    // A refusal leaves the state unchanged, so the context is still suspended and a later attempt
    // can succeed.
    if (!this.resumeAllowed) return Promise.reject(new Error('not allowed'));
    this.state = 'running';
    return Promise.resolve();
  }

  decodeAudioData(): Promise<AudioBuffer> {
    return Promise.resolve(buffer(1));
  }

  /** What is sounding now, by clip length (the tests' way of telling clips apart). */
  sounding(): number[] {
    // Sources are filtered here but never taken off the list, so started[0] keeps pointing to the
    // first one even after it has ended.
    return this.started.filter((s) => !s.stopped && !s.ended).map((s) => s.buffer!.duration);
  }
}

class FakeSource {
  buffer: AudioBuffer | null = null;
  loop = false;
  onended: (() => void) | null = null;
  stopped = false;
  ended = false;
  constructor(private readonly ctx: FakeContext) {}
  connect() {}
  disconnect() {}
  start() {
    // A source is listed only once it starts, so one that was created but never started does not
    // count as sounding.
    this.ctx.started.push(this);
  }
  /**
   * Sets just the flag and does not call onended, so a natural end is simulated through finish()
   * alone.
   */
  stop() {
    this.stopped = true;
  }
  /** The clip played to its end. */
  finish() {
    this.ended = true;
    this.onended?.();
  }
}

function buffer(duration: number): AudioBuffer {
  return { duration, getChannelData: () => new Float32Array(0) } as unknown as AudioBuffer;
}

function clip(duration: number): AudioClip {
  // The clip and its buffer get the same length, so clip(3) shows up as 3 in sounding().
  return new AudioClip(`clip${duration}`, duration, '', buffer(duration));
}

function setup(state: AudioContextState = 'suspended') {
  const ctx = new FakeContext();
  ctx.state = state;
  return { ctx, audio: new WebAudioBackend(ctx as unknown as PlayableContext) };
}

describe('browser audio before and after the first tap', () => {
  it('plays at once when the browser lets it', () => {
    const { ctx, audio } = setup('running');
    audio.playEffect(clip(2), false, 1);
    expect(ctx.sounding()).toEqual([2]);
  });

  it('plays the last effect asked for while locked when the first tap unlocks', async () => {
    const { ctx, audio } = setup();
    audio.playEffect(clip(1), false, 1);
    audio.playEffect(clip(2), false, 1);
    expect(ctx.sounding()).toEqual([]);
    await audio.unlock();
    // Just one effect is held while locked: the second request displaced the first, so clip 1 is
    // never heard.
    expect(ctx.sounding()).toEqual([2]);
  });

  it.each([
    ['stopping all effects', (a: WebAudioBackend) => a.stopAllEffects()],
    ['stopping that effect', (a: WebAudioBackend, id: number) => a.stopEffect(id)],
  ])('forgets a waiting effect after %s', async (_what, stop) => {
    const { ctx, audio } = setup();
    const id = audio.playEffect(clip(3), false, 1);
    stop(audio, id);
    await audio.unlock();
    expect(ctx.sounding()).toEqual([]);
  });

  it('starts the music on unlock and keeps it apart from the effects', async () => {
    const { ctx, audio } = setup();
    audio.playMusic(clip(9), true);
    // Waiting music already counts as playing, although no source has started yet.
    expect(audio.isMusicPlaying()).toBe(true);
    await audio.unlock();
    expect(ctx.sounding()).toEqual([9]);
    audio.stopAllEffects();
    expect(ctx.sounding()).toEqual([9]);
    audio.stopMusic();
    expect(audio.isMusicPlaying()).toBe(false);
  });

  it('knows when music that does not loop has ended', () => {
    const { ctx, audio } = setup('running');
    audio.playMusic(clip(4), false);
    // Fires onended as a browser does at the natural end of a source, which is how the backend
    // learns that the music is over.
    ctx.started[0]!.finish();
    expect(audio.isMusicPlaying()).toBe(false);
  });

  it('stays locked, keeping what waits, when the browser refuses the resume', async () => {
    const { ctx, audio } = setup();
    ctx.resumeAllowed = false;
    audio.playEffect(clip(5), false, 1);
    // The refused resume must not reject out of unlock(), or this await would fail the test. The
    // waiting effect survives for the second try.
    await audio.unlock();
    expect(ctx.sounding()).toEqual([]);
    ctx.resumeAllowed = true;
    await audio.unlock();
    expect(ctx.sounding()).toEqual([5]);
  });

  it('lets an effect end by itself and stops the others on request', () => {
    const { ctx, audio } = setup('running');
    audio.playEffect(clip(1), false, 1);
    audio.playEffect(clip(2), false, 1);
    ctx.started[0]!.finish();
    // The effect that ended has left the backend's own count, so just the 2 s one remains for
    // stopAllEffects to stop.
    expect(audio.playingEffects).toBe(1);
    audio.stopAllEffects();
    expect(ctx.sounding()).toEqual([]);
  });
});
