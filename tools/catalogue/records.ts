/**
 * The catalogue asset `redConfig` built from `content/`: one object with `RECORDS`, a record per song in
 * level order, every field a string and the fields in the order the game's data has always had them.
 */
import { musicPath, type Song } from '../../content/song.js';
import type { gameinfo } from '../../src/gameinfomanager.js';
import { hashText, seeded, shuffled } from './seeded.js';

/** A catalogue record exactly as the game reads it. */
export type SongRecord = gameinfo;

/** The wrong answers of one record, before they are turned into the JSON text of `jam_answer`. */
export interface JamAnswer {
  title: string[];
  singer: string[];
  age: string[];
}

/** The one time stamp every record carries; changed by hand when the catalogue is reissued. */
export const updateTime = '30/12/2025 10:00:00';
/** Wrong titles (and singers) per song: enough that a replayed level rarely shows the same pair. */
export const wrongCount = 3;
/** Fixed so that a rebuild of an unchanged catalogue gives the same file. */
const drawSeed = 20251230;

/** Two titles too alike to stand against each other: one holds the other (小夜曲 and 弦乐小夜曲). */
export function titlesClash(a: string, b: string): boolean {
  return a.includes(b) || b.includes(a);
}

/**
 * Draws `wrongCount` distinct values from `pool`, those of the song's own type first, leaving out what
 * `excluded` rejects. Each song draws from a generator seeded by its clip name, so adding a song to the
 * catalogue leaves the other songs' draws mostly as they were.
 */
function draw(
  song: Song,
  songs: readonly Song[],
  value: (s: Song) => string,
  excluded: (v: string) => boolean,
  salt: string,
): string[] {
  const random = seeded(hashText(`${salt}:${song.slug}`) ^ drawSeed);
  const others = songs.filter((s) => s !== song);
  const sameType = shuffled(
    others.filter((s) => s.type === song.type),
    random,
  );
  const rest = shuffled(
    others.filter((s) => s.type !== song.type),
    random,
  );
  const picked: string[] = [];
  for (const s of [...sameType, ...rest]) {
    const v = value(s);
    if (picked.length === wrongCount) break;
    if (!excluded(v) && !picked.includes(v)) picked.push(v);
  }
  return picked;
}

export function jamAnswer(song: Song, songs: readonly Song[]): JamAnswer {
  return {
    title: draw(
      song,
      songs,
      (s) => s.title,
      (t) => titlesClash(t, song.title),
      'title',
    ),
    singer: draw(
      song,
      songs,
      (s) => s.singer,
      (v) => v === song.singer,
      'singer',
    ),
    age: [''],
  };
}

/** The records of the songs in level order. */
export function buildRecords(songs: readonly Song[]): SongRecord[] {
  return songs.map((song, index) => {
    const id = String(index + 1);
    const music = musicPath(song);
    return {
      image_url: `images/${song.slug}.png`,
      order_id: id,
      age: String(song.year),
      update_time: updateTime,
      music,
      song_title: song.title,
      is_open: '1',
      singer: song.singer,
      difficulty: String(song.difficulty),
      type_id: String(song.type),
      // There is one clip per song; the second path names the same file rather than one that is not there.
      accompany: music,
      jam_answer: JSON.stringify(jamAnswer(song, songs)),
      id,
    };
  });
}

/** The asset's text: indented, so that a diff of the committed file shows each changed field. */
export function catalogueJson(songs: readonly Song[]): string {
  return `${JSON.stringify({ RECORDS: buildRecords(songs) }, null, 2)}\n`;
}
