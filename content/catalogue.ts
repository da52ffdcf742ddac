/**
 * The song catalogue in level order: level n plays `catalogue[n - 1]`. The songs live in their groups
 * under `songs/`; `order.ts` decides the order, easy and famous first.
 */
import { parseChords, parseKey, parseMelody, parseMeter } from './notation.js';
import { order } from './order.js';
import { clipSeconds, type Song } from './song.js';
import { children } from './songs/children.js';
import { classical } from './songs/classical.js';
import { festive } from './songs/festive.js';
import { folk } from './songs/folk.js';
import { world } from './songs/world.js';

/** Every song of every group, in group order. */
export const allSongs: readonly Song[] = [...folk, ...children, ...festive, ...classical, ...world];

const bySlug = new Map(allSongs.map((s) => [s.slug, s]));

export const catalogue: readonly Song[] = order.flatMap((slug) => bySlug.get(slug) ?? []);

export function songBySlug(slug: string): Song | undefined {
  return bySlug.get(slug);
}

/** The number of songs the game holds locally, one per level of the first round. */
export const catalogueSize = 100;

/** Lowest and highest melody notes a clip may use: the voices sound well in this range. */
const lowestNote = 48;
const highestNote = 96;
/** A melody may end a little before the clip does; the last note rings into the fade. */
const shortestMelody = clipSeconds - 1.5;

/** Everything wrong with the catalogue's source, one line each; empty when it is sound. */
export function catalogueProblems(): string[] {
  const problems: string[] = [];
  const seen = new Set<string>();
  for (const slug of order) {
    if (!bySlug.has(slug)) problems.push(`order: no song "${slug}"`);
    if (seen.has(slug)) problems.push(`order: "${slug}" twice`);
    seen.add(slug);
  }
  for (const song of allSongs) if (!seen.has(song.slug)) problems.push(`${song.slug}: not in the order`);
  if (catalogue.length !== catalogueSize) problems.push(`${catalogue.length} songs in the order, not ${catalogueSize}`);

  const slugs = new Set<string>();
  const titles = new Set<string>();
  let lastDifficulty = 1;
  for (const song of catalogue) {
    const at = `${song.slug}`;
    if (!/^[a-z0-9_]+$/.test(song.slug)) problems.push(`${at}: clip name must be lower-case ASCII`);
    if (slugs.has(song.slug)) problems.push(`${at}: clip name used twice`);
    slugs.add(song.slug);
    if (song.title.trim() === '' || song.title !== song.title.trim()) problems.push(`${at}: empty or padded title`);
    if (titles.has(song.title)) problems.push(`${at}: title "${song.title}" used twice`);
    titles.add(song.title);
    if (song.singer.trim() === '') problems.push(`${at}: no singer`);
    if (song.year !== 0 && !(song.year >= 1000 && song.year <= 2100)) problems.push(`${at}: year ${song.year}`);
    if (song.difficulty < lastDifficulty) problems.push(`${at}: easier than the song before it`);
    lastDifficulty = song.difficulty;
    if (!(song.tempo >= 30 && song.tempo <= 300)) problems.push(`${at}: tempo ${song.tempo}`);
    try {
      parseKey(song.key);
      const meter = parseMeter(song.meter);
      const melody = parseMelody(song.melody, meter);
      if (song.chords) parseChords(song.chords, melody);
      const pitches = melody.notes.flatMap((n) => (n.pitch === null ? [] : [n.pitch]));
      if (Math.min(...pitches) < lowestNote || Math.max(...pitches) > highestNote) {
        problems.push(`${at}: melody leaves the range C3 to C7`);
      }
      const seconds = (melody.length * 60) / song.tempo;
      if (seconds < shortestMelody) problems.push(`${at}: melody lasts ${seconds.toFixed(1)} s, too short a clip`);
    } catch (error) {
      problems.push(`${at}: ${error instanceof Error ? error.message : String(error)}`);
    }
  }
  return problems;
}
