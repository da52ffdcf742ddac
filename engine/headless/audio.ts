/**
 * Headless audio: nothing is heard, everything is recorded. An effect that does not loop ends by
 * itself after the clip's duration on the engine clock; so does music that does not loop.
 * Also the duration readers for the sound files that the headless loader reads.
 */
import { clock, type TimerId } from '../core/clock.js';
import type { AudioClip } from '../core/assets.js';
import type { AudioBackend } from '../core/audio.js';

export interface PlayedEntry {
  id: number;
  /** The clip's name: its path in the bundle, or its address. */
  name: string;
  clip: AudioClip;
  kind: 'effect' | 'music';
  loop: boolean;
  volume: number;
  /** Clock milliseconds. */
  startedAt: number;
  /** Clock milliseconds; null while playing. */
  stoppedAt: number | null;
}

export class HeadlessAudio implements AudioBackend {
  /** Everything played, in order of starting. */
  readonly played: PlayedEntry[] = [];
  effectsVolume = 1;
  musicVolume = 1;
  private nextId = 1;
  private music: PlayedEntry | null = null;
  private readonly endTimers = new Map<number, TimerId>();

  /** What is playing now. */
  playing(): PlayedEntry[] {
    return this.played.filter((e) => e.stoppedAt === null);
  }

  playEffect(clip: AudioClip, loop: boolean, volume: number): number {
    return this.start(clip, 'effect', loop, volume).id;
  }

  stopEffect(id: number): void {
    const entry = this.played.find((e) => e.id === id && e.kind === 'effect');
    if (entry) this.stop(entry);
  }

  stopAllEffects(): void {
    for (const e of this.playing()) if (e.kind === 'effect') this.stop(e);
  }

  playMusic(clip: AudioClip, loop: boolean): void {
    this.stopMusic();
    this.music = this.start(clip, 'music', loop, 1);
  }

  stopMusic(): void {
    if (this.music) this.stop(this.music);
    this.music = null;
  }

  isMusicPlaying(): boolean {
    return this.music !== null && this.music.stoppedAt === null;
  }

  setEffectsVolume(volume: number): void {
    this.effectsVolume = volume;
  }

  setMusicVolume(volume: number): void {
    this.musicVolume = volume;
  }

  private start(clip: AudioClip, kind: PlayedEntry['kind'], loop: boolean, volume: number): PlayedEntry {
    const entry: PlayedEntry = {
      id: this.nextId++,
      name: clip.name,
      clip,
      kind,
      loop,
      volume,
      startedAt: clock.now(),
      stoppedAt: null,
    };
    this.played.push(entry);
    if (!loop) {
      this.endTimers.set(
        entry.id,
        clock.setTimeout(() => {
          this.endTimers.delete(entry.id);
          entry.stoppedAt = clock.now();
        }, clip.duration * 1000),
      );
    }
    return entry;
  }

  private stop(entry: PlayedEntry): void {
    if (entry.stoppedAt !== null) return;
    entry.stoppedAt = clock.now();
    const timer = this.endTimers.get(entry.id);
    if (timer !== undefined) clock.clearTimeout(timer);
    this.endTimers.delete(entry.id);
  }
}

// Bit rates in kbit/s by [MPEG-1 ? 0 : 1][layer 1..3][index].
const BITRATES: readonly (readonly number[])[][] = [
  [
    [],
    [0, 32, 64, 96, 128, 160, 192, 224, 256, 288, 320, 352, 384, 416, 448],
    [0, 32, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320, 384],
    [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320],
  ],
  [
    [],
    [0, 32, 48, 56, 64, 80, 96, 112, 128, 144, 160, 176, 192, 224, 256],
    [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160],
    [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160],
  ],
];
const SAMPLE_RATES: Record<number, readonly number[]> = {
  3: [44100, 48000, 32000], // MPEG-1
  2: [22050, 24000, 16000], // MPEG-2
  0: [11025, 12000, 8000], // MPEG-2.5
};

interface Mp3Frame {
  length: number;
  samples: number;
  sampleRate: number;
  /** Offset of a Xing/Info tag inside the frame. */
  tagOffset: number;
}

function readFrame(b: Uint8Array, i: number): Mp3Frame | null {
  if (i + 4 > b.length || b[i] !== 0xff || (b[i + 1]! & 0xe0) !== 0xe0) return null;
  const version = (b[i + 1]! >> 3) & 3;
  const layer = 4 - ((b[i + 1]! >> 1) & 3);
  const bitrateIndex = b[i + 2]! >> 4;
  const rateIndex = (b[i + 2]! >> 2) & 3;
  const padding = (b[i + 2]! >> 1) & 1;
  const rates = SAMPLE_RATES[version];
  if (!rates || layer === 4 || rateIndex === 3 || bitrateIndex === 0 || bitrateIndex === 15) return null;
  const mpeg1 = version === 3;
  const sampleRate = rates[rateIndex]!;
  const bitrate = BITRATES[mpeg1 ? 0 : 1]![layer]![bitrateIndex]! * 1000;
  let length: number;
  let samples: number;
  if (layer === 1) {
    length = (Math.floor((12 * bitrate) / sampleRate) + padding) * 4;
    samples = 384;
  } else {
    samples = layer === 3 && !mpeg1 ? 576 : 1152;
    length = Math.floor(((samples / 8) * bitrate) / sampleRate) + padding;
  }
  const mono = b[i + 3]! >> 6 === 3;
  const sideInfo = mpeg1 ? (mono ? 17 : 32) : mono ? 9 : 17;
  return { length, samples, sampleRate, tagOffset: 4 + sideInfo };
}

function ascii(b: Uint8Array, at: number, n: number): string {
  return String.fromCharCode(...b.subarray(at, at + n));
}

function u32be(b: Uint8Array, at: number): number {
  return ((b[at]! << 24) | (b[at + 1]! << 16) | (b[at + 2]! << 8) | b[at + 3]!) >>> 0;
}

/**
 * Duration in seconds of an MPEG audio stream: the frame count of a Xing/Info tag when there is one,
 * else the frames walked one by one (exact for constant and variable bit rates). Skips an ID3v2 tag
 * in front; stops at the first thing that is not a frame (an ID3v1 tag, the end). 0 when no frame.
 */
export function mp3Duration(bytes: Uint8Array): number {
  let i = 0;
  if (ascii(bytes, 0, 3) === 'ID3' && bytes.length >= 10) {
    const size =
      ((bytes[6]! & 0x7f) << 21) | ((bytes[7]! & 0x7f) << 14) | ((bytes[8]! & 0x7f) << 7) | (bytes[9]! & 0x7f);
    i = 10 + size + (bytes[5]! & 0x10 ? 10 : 0);
  }
  // Some encoders leave padding before the first frame.
  while (i < bytes.length && !readFrame(bytes, i)) i++;
  const first = readFrame(bytes, i);
  if (!first) return 0;
  const tag = ascii(bytes, i + first.tagOffset, 4);
  if ((tag === 'Xing' || tag === 'Info') && u32be(bytes, i + first.tagOffset + 4) & 1) {
    return (u32be(bytes, i + first.tagOffset + 8) * first.samples) / first.sampleRate;
  }
  let seconds = 0;
  for (let frame: Mp3Frame | null = first; frame; frame = readFrame(bytes, i)) {
    seconds += frame.samples / frame.sampleRate;
    i += frame.length;
  }
  return seconds;
}

/** Duration in seconds of a RIFF/WAVE file; 0 when it is not one. */
export function wavDuration(bytes: Uint8Array): number {
  if (ascii(bytes, 0, 4) !== 'RIFF' || ascii(bytes, 8, 4) !== 'WAVE') return 0;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let byteRate = 0;
  for (let at = 12; at + 8 <= bytes.length;) {
    const id = ascii(bytes, at, 4);
    const size = view.getUint32(at + 4, true);
    if (id === 'fmt ' && at + 16 <= bytes.length) byteRate = view.getUint32(at + 16, true);
    if (id === 'data') return byteRate > 0 ? Math.min(size, bytes.length - at - 8) / byteRate : 0;
    at += 8 + size + (size & 1);
  }
  return 0;
}

/** Duration in seconds of an Ogg Vorbis or Opus file (last page's granule position); 0 when unknown. */
export function oggDuration(bytes: Uint8Array): number {
  if (ascii(bytes, 0, 4) !== 'OggS') return 0;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let rate = 0;
  let skip = 0;
  const head = ascii(bytes, 28, 8);
  if (head.startsWith('\x01vorbis')) rate = view.getUint32(28 + 12, true);
  else if (head === 'OpusHead') {
    rate = 48000;
    skip = view.getUint16(28 + 10, true);
  }
  if (rate === 0) return 0;
  for (let at = bytes.length - 14; at >= 0; at--) {
    if (bytes[at] === 0x4f && ascii(bytes, at, 4) === 'OggS') {
      const granule = Number(view.getBigUint64(at + 6, true));
      return Math.max(0, granule - skip) / rate;
    }
  }
  return 0;
}

/** Duration of a sound file by its extension (".mp3", ".ogg", ".wav"). */
export function soundDuration(bytes: Uint8Array, ext: string): number {
  const e = ext.replace(/^\./, '').toLowerCase();
  if (e === 'wav') return wavDuration(bytes);
  if (e === 'ogg') return oggDuration(bytes);
  return mp3Duration(bytes);
}
