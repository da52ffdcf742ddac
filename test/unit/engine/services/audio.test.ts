/*
 * Checks how long encoded sounds are found to last and how the headless engine keeps track of what
 * plays. The duration readers get bytes built in memory, by an encoder or field by field, so each
 * expected length follows from numbers in the test. The playback tests give their orders through
 * the shared audioEngine and read the outcome from services.audio, where playing() tells what
 * sounds now and played keeps the history. No real time passes: an effect reaches its end when the
 * stepped clock is advanced far enough.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installClock, SteppedClock } from '../../../../engine/core/clock.js';
import { AudioClip } from '../../../../engine/core/assets.js';
import { audioEngine, INVALID_AUDIO_ID } from '../../../../engine/core/audio.js';
import { mp3Duration, oggDuration, wavDuration } from '../../../../engine/headless/audio.js';
import { installHeadlessServices, type HeadlessServices } from '../../../../engine/headless/services.js';
import { synthMp3 } from './fixtures.js';

describe('mp3Duration', () => {
  // The encoder pads the stream by up to a few frames of silence (about 0.08 s at these rates).
  it.each([
    [2, 22050, 64],
    [1.5, 44100, 128],
    [0.5, 16000, 32],
  ])('reads %f s at %i Hz, %i kbit/s from the frame headers', (seconds, rate, kbps) => {
    // The stream holds whole frames, so the length found is a little above the tone's. For 1.5 s
    // at 44.1 kHz there are 66150 samples, or 57.4 frames of 1152, which takes at least 58 frames
    // or 1.515 s.
    const d = mp3Duration(synthMp3(seconds, rate, kbps));
    expect(d).toBeGreaterThanOrEqual(seconds);
    expect(d).toBeLessThan(seconds + 0.1);
  });

  it('skips an ID3v2 tag and stops at an ID3v1 tag', () => {
    const body = synthMp3(1);
    // The last four header bytes give a tag size of 20, so 30 bytes come before the first frame.
    // The 0xff filler resembles the start of a frame sync, which a reader that searched the tag
    // instead of skipping it could stumble on.
    const id3v2 = new Uint8Array([0x49, 0x44, 0x33, 4, 0, 0, 0, 0, 0, 20, ...new Array(20).fill(0xff)]);
    const id3v1 = new TextEncoder().encode('TAG'.padEnd(128, ' '));
    const tagged = new Uint8Array([...id3v2, ...body, ...id3v1]);
    expect(mp3Duration(tagged)).toBeCloseTo(mp3Duration(body), 6);
  });

  it('trusts the frame count of a Xing header', () => {
    // One MPEG-1 Layer III frame, 128 kbit/s, 44.1 kHz, stereo, whose Xing tag says 100 frames.
    const frame = new Uint8Array(417);
    frame.set([0xff, 0xfb, 0x90, 0x00]);
    // The tag sits behind the 4-byte frame header and the 32 bytes of side information of a stereo
    // MPEG-1 frame, hence offset 36.
    frame.set(new TextEncoder().encode('Xing'), 36);
    // The first four bytes are flags, with bit 0 saying that a frame count follows; the next four
    // are that count, big-endian. At 1152 samples a frame, 100 frames last about 2.61 s, although
    // the buffer holds just one.
    frame.set([0, 0, 0, 1, 0, 0, 0, 100], 40);
    expect(mp3Duration(frame)).toBeCloseTo((100 * 1152) / 44100, 6);
  });

  it('gives 0 for bytes that are not MPEG audio', () => {
    expect(mp3Duration(new TextEncoder().encode('hello, this is not a sound'))).toBe(0);
  });
});

describe('wav and ogg durations', () => {
  it('reads a WAVE file from its byte rate and data size', () => {
    const b = Buffer.alloc(44 + 16000);
    b.write('RIFF', 0, 'ascii');
    b.writeUInt32LE(36 + 16000, 4);
    b.write('WAVEfmt ', 8, 'ascii');
    b.writeUInt32LE(16, 16);
    b.writeUInt16LE(1, 20);
    b.writeUInt16LE(1, 22);
    b.writeUInt32LE(8000, 24);
    b.writeUInt32LE(16000, 28); // 8 kHz, 16-bit mono
    b.writeUInt16LE(2, 32);
    b.writeUInt16LE(16, 34);
    b.write('data', 36, 'ascii');
    // 16000 data bytes at 16000 bytes per second make exactly 1 s.
    b.writeUInt32LE(16000, 40);
    expect(wavDuration(b)).toBe(1);
  });

  it('reads an Ogg Vorbis file from its last granule position', () => {
    // Puts the granule position at byte 6 as a 64-bit little-endian number and the payload at byte
    // 28. The remaining header fields, such as the checksum, stay zero.
    const page = (granule: number, payload: Uint8Array) => {
      const p = Buffer.alloc(28 + payload.length);
      p.write('OggS', 0, 'ascii');
      p.writeBigUInt64LE(BigInt(granule), 6);
      p.set(payload, 28);
      return p;
    };
    const id = Buffer.alloc(30);
    id.write('\x01vorbis', 0, 'latin1');
    // The sample rate lies at byte 12 of the identification packet, after the 7-byte signature, 4
    // bytes of version and 1 of channel count. The last granule then gives 88200 / 44100 = 2 s.
    id.writeUInt32LE(44100, 12);
    expect(oggDuration(Buffer.concat([page(0, id), page(88200, new Uint8Array(4))]))).toBe(2);
  });
});

describe('headless audio engine', () => {
  let services: HeadlessServices;
  let clock: SteppedClock;
  const clip = (name: string, duration: number) => new AudioClip(name, duration);

  beforeEach(() => {
    clock = new SteppedClock();
    installClock(clock);
    services = installHeadlessServices();
  });
  afterEach(() => services.dispose());

  it('ends an effect after its duration and records when', () => {
    audioEngine.playEffect(clip('Sound/click', 0.5), false, 0.8);
    // One millisecond short of the 0.5 s, so the next step pins the end to exactly 500.
    clock.advance(499);
    expect(services.audio.playing().map((e) => e.name)).toEqual(['Sound/click']);
    clock.advance(1);
    expect(services.audio.playing()).toEqual([]);
    expect(services.audio.played[0]).toMatchObject({
      kind: 'effect',
      loop: false,
      volume: 0.8,
      startedAt: 0,
      stoppedAt: 500,
    });
  });

  it('stops every effect but never the music', () => {
    audioEngine.playMusic(clip('bgm', 10));
    audioEngine.playEffect(clip('a', 3));
    audioEngine.playEffect(clip('b', 3), true);
    clock.advance(100);
    audioEngine.stopAllEffects();
    expect(services.audio.playing().map((e) => [e.name, e.kind])).toEqual([['bgm', 'music']]);
    expect(audioEngine.isMusicPlaying()).toBe(true);
    audioEngine.stopMusic();
    expect(audioEngine.isMusicPlaying()).toBe(false);
  });

  it('keeps a looping effect going and stops one effect by its id', () => {
    const looped = audioEngine.playEffect(clip('loop', 1), true);
    const once = audioEngine.playEffect(clip('once', 5));
    // Three full lengths of the 1 s loop, while the 5 s effect still has 2 s to go.
    clock.advance(3000);
    expect(services.audio.playing().map((e) => e.name)).toEqual(['loop', 'once']);
    audioEngine.stopEffect(looped);
    expect(services.audio.playing().map((e) => e.name)).toEqual(['once']);
    expect(once).not.toBe(looped);
  });

  it('replaces the music track and ignores a missing or released clip', () => {
    audioEngine.playMusic(clip('one', 10));
    clock.advance(50);
    audioEngine.playMusic(clip('two', 10));
    // Starting the second track stamps the first with the current clock time; null marks a track
    // that has not stopped.
    expect(services.audio.played.map((e) => [e.name, e.stoppedAt])).toEqual([
      ['one', 50],
      ['two', null],
    ]);
    const released = clip('gone', 1);
    released.destroy();
    expect(audioEngine.playEffect(released)).toBe(INVALID_AUDIO_ID);
    expect(audioEngine.playEffect(null)).toBe(INVALID_AUDIO_ID);
    // The two refused effects leave no trace in the history, which still holds just the two music
    // tracks.
    expect(services.audio.played).toHaveLength(2);
  });
});
