/*
 * Renders a few catalogue songs and effect sounds and checks the bytes by walking their MP3 frame
 * headers, then checks the arranger on a small fixture song. The song cases share two temporary
 * folders and depend on running in order: the first fills one folder, the second compares a new
 * run with it, and the third deletes a file from it and renders again. Both folders are removed
 * when all cases are done.
 */
import { mkdtempSync, readFileSync, rmSync, statSync, unlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { catalogue } from '../../../content/catalogue.js';
import { musicPath, SongType, type Song } from '../../../content/song.js';
import { arrange } from '../../../tools/clips/arrange.js';
import { renderClips } from '../../../tools/clips/clips.js';
import { effectJobs, localSoundDir, networkSoundDir } from '../../../tools/clips/jobs.js';
import { renderJob } from '../../../tools/clips/render.js';

/** Bit rates of MPEG-2 Layer III by header index, in kbit/s. */
const mpeg2Layer3Kbps = [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160];
/**
 * Indexed by a two-bit header field, so index 3 finds nothing here; mp3Frames treats that as a bad
 * header, as it does bit rate index 0 or 15.
 */
const mpeg2Rates = [22050, 24000, 16000];

/**
 * Walks the frames of an MP3 file from its first byte to its last; any byte that is not part of a valid
 * MPEG-2 Layer III frame fails. Answers the frame count and the properties all frames share.
 */
function mp3Frames(bytes: Uint8Array): { frames: number; kbps: Set<number>; rate: Set<number>; mono: boolean } {
  let at = 0;
  let frames = 0;
  let mono = true;
  const kbps = new Set<number>();
  const rate = new Set<number>();
  while (at < bytes.length) {
    // Reads past the end give undefined, which the bit operators below take as 0, so a header cut
    // short cannot pass as a whole frame.
    const [b0, b1, b2, b3] = [bytes[at]!, bytes[at + 1]!, bytes[at + 2]!, bytes[at + 3]!];
    // The sync mark is eleven set bits: all of the first byte and the top three of the second.
    if (b0 !== 0xff || (b1 & 0xe0) !== 0xe0) throw new Error(`no frame sync at byte ${at}`);
    if (((b1 >> 3) & 3) !== 2 || ((b1 >> 1) & 3) !== 1) throw new Error(`not MPEG-2 Layer III at byte ${at}`);
    const bitrate = mpeg2Layer3Kbps[b2 >> 4]!;
    const sampleRate = mpeg2Rates[(b2 >> 2) & 3]!;
    if (!bitrate || !sampleRate) throw new Error(`bad header at byte ${at}`);
    kbps.add(bitrate);
    rate.add(sampleRate);
    // The top two bits of the fourth byte are the channel mode, where 3 means a single channel.
    // One frame in another mode is enough to clear the flag.
    if (b3 >> 6 !== 3) mono = false;
    // A frame of 576 samples takes 576 / 8 = 72 times the bit rate over the sample rate in bytes,
    // plus one when the padding bit is set. At 64 kbit/s and 22050 Hz that is 208 or 209 bytes.
    at += Math.floor((72 * bitrate * 1000) / sampleRate) + ((b2 >> 1) & 1);
    frames++;
  }
  if (at !== bytes.length) throw new Error('the last frame runs past the end of the file');
  return { frames, kbps, rate, mono };
}

/** Playing time of an MPEG-2 Layer III file at 22.05 kHz: 576 samples a frame. */
const seconds = (bytes: Uint8Array): number => (mp3Frames(bytes).frames * 576) / 22050;

const roots: string[] = [];
function tempRoot(): string {
  const dir = mkdtempSync(join(tmpdir(), 'clips-'));
  roots.push(dir);
  return dir;
}
afterAll(() => {
  for (const dir of roots) rmSync(dir, { recursive: true, force: true });
});

const ids = ['1', '8', '21'];
/**
 * Ids count from 1, so '21' picks the entry at index 20. The songs keep the order of the ids,
 * which lets the cases address both by one index.
 */
const songs = ids.map((id) => catalogue[Number(id) - 1]!);

describe('the clip synthesiser', () => {
  const first = tempRoot();
  const second = tempRoot();
  const read = (root: string, dir: string, i: number): Buffer => readFileSync(join(root, dir, musicPath(songs[i]!)));

  it('renders each chosen song as a valid mono 64 kbit/s MP3 of about 8 s, local and network copy alike', async () => {
    const summary = await renderClips({ root: first, only: ids, workers: 0 });
    expect(summary.rendered).toBe(3);
    // Three songs make six files, since each one is written to the local and to the network
    // folder.
    expect(summary.written).toHaveLength(6);
    songs.forEach((_song, i) => {
      const local = read(first, localSoundDir, i);
      const { kbps, rate, mono } = mp3Frames(local);
      expect([...kbps], songs[i]!.slug).toEqual([64]);
      expect([...rate]).toEqual([22050]);
      expect(mono).toBe(true);
      // At 576 samples a frame, the two bounds allow 295 to 317 frames.
      expect(seconds(local)).toBeGreaterThan(7.7);
      expect(seconds(local)).toBeLessThan(8.3);
      expect(read(first, networkSoundDir, i).equals(local)).toBe(true);
    });
  });

  it('gives the same bytes on a second run, also when the work is spread over worker threads', async () => {
    // Two workers here against none in the first run: equal bytes show that the result does not
    // depend on how the songs are shared out.
    await renderClips({ root: second, only: ids, workers: 2 });
    songs.forEach((_song, i) => {
      expect(read(second, localSoundDir, i).equals(read(first, localSoundDir, i)), songs[i]!.slug).toBe(true);
    });
  });

  it('with ifMissing renders only the songs with a file missing', async () => {
    const kept = join(first, localSoundDir, musicPath(songs[0]!));
    // Equal bytes could not tell a skipped file from one rendered again, so the modification time
    // serves as the proof.
    const before = statSync(kept).mtimeMs;
    // Only the network copy is removed, yet both copies of that song are expected in the written
    // list: a song is rendered and written as a whole.
    unlinkSync(join(first, networkSoundDir, musicPath(songs[1]!)));
    const summary = await renderClips({ root: first, only: ids, workers: 0, ifMissing: true });
    expect([summary.rendered, summary.skipped]).toEqual([1, 2]);
    expect(summary.written).toEqual(
      [`${localSoundDir}/${musicPath(songs[1]!)}`, `${networkSoundDir}/${musicPath(songs[1]!)}`].sort(),
    );
    expect(statSync(kept).mtimeMs).toBe(before);
  });

  it('refuses an id or name that is no song of the catalogue', async () => {
    await expect(renderClips({ root: first, only: ['101'], workers: 0 })).rejects.toThrow(/no song "101"/);
    await expect(renderClips({ root: first, only: ['nosuchsong'], workers: 0 })).rejects.toThrow(/nosuchsong/);
  });

  it.each([
    ['clear', 0.9, 1.6],
    ['no', 0.4, 0.9],
    ['anniu', 0.05, 0.2],
  ])('renders the sound %s as a short valid MP3', (name, shortest, longest) => {
    const job = effectJobs.find((j) => j.kind === 'effect' && j.name === name)!;
    const bytes = renderJob(job);
    expect(seconds(bytes)).toBeGreaterThan(shortest);
    expect(seconds(bytes)).toBeLessThan(longest);
  });
});

describe('arrange', () => {
  const song: Song = {
    slug: 'fixture',
    title: 'fixture',
    singer: 'x',
    year: 0,
    type: SongType.Folk,
    difficulty: 1,
    key: 'C',
    meter: '4/4',
    tempo: 120,
    melody: 'G4 | E4 D4 F4 D4 | C4w | E4 E4 E4 E4',
    chords: '- | C G | C | Am',
  };
  // Event times are in seconds, and at tempo 120 a beat lasts 60 / 120 = 0.5 s.
  const beat = 0.5;
  const bassAt = (events: ReturnType<typeof arrange>['events']) =>
    events.filter((e) => e.voice === 'bass').map((e) => [Math.round((e.start - events[0]!.start) / beat), e.pitch]);

  it('gives the root in the bass wherever the harmony changes, and nothing under the pickup', () => {
    // Beats from the pickup's G: the bar starts at beat 1, the G chord at beat 3.
    expect(bassAt(arrange(song).events)).toEqual([
      [1, 48],
      [3, 43],
      [5, 48],
      [7, 55],
      [9, 45],
      [11, 52],
    ]);
  });

  it('keeps the chords under the melody, and plays the melody alone when told to', () => {
    const { events } = arrange(song);
    const melody = events.filter((e) => e.velocity === 1);
    const chordTones = events.filter((e) => e.voice === 'piano' && e.velocity < 1);
    expect(chordTones.length).toBeGreaterThan(0);
    for (const tone of chordTones) {
      // Picks the melody notes sounding when the chord tone starts. The small tolerance keeps a
      // note that begins at the same moment from being lost to floating-point error.
      const above = melody.filter((m) => m.start <= tone.start + 1e-9 && m.start + m.length > tone.start);
      for (const m of above) expect(tone.pitch).toBeLessThan(m.pitch);
    }
    expect(arrange({ ...song, accompaniment: 'none' }).events.every((e) => e.velocity === 1)).toBe(true);
  });
});
