/*
 * Checks the committed redConfig.json against the song source in content/, then record by record.
 * The file is read and parsed while the tests are being collected, because the per-record table is
 * built from it, so a missing or malformed file stops every case here. One case compares the raw
 * text with freshly generated JSON, and the later ones work on the parsed records and on the wrong
 * answers stored as JSON text inside them.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { catalogue, catalogueProblems } from '../../../content/catalogue.js';
import { catalogueJson, titlesClash } from '../../../tools/catalogue/records.js';

const file = fileURLToPath(new URL('../../../src/resources/redConfig.json', import.meta.url));
const text = readFileSync(file, 'utf8');
const records = (JSON.parse(text) as { RECORDS: Record<string, unknown>[] }).RECORDS;

/**
 * Object.keys lists these names in the order they stand in the JSON, so comparing with this array
 * fixes the order as well as the set of fields.
 */
const fieldOrder = [
  'image_url',
  'order_id',
  'age',
  'update_time',
  'music',
  'song_title',
  'is_open',
  'singer',
  'difficulty',
  'type_id',
  'accompany',
  'jam_answer',
  'id',
];
const clipPath = /^(DY|MP3V[0-5])\/[a-z0-9_]+\.mp3$/;

describe('the committed catalogue redConfig', () => {
  it('is what the source in content/ generates (run `npm run catalogue` after editing a song)', () => {
    // The comparison is on raw text, so a change of spacing or field order fails just as a changed
    // value does.
    expect(text).toBe(catalogueJson(catalogue));
  });

  it('has a sound source: every song parses, fits its bars and range, fills a clip, and is in the order once', () => {
    expect(catalogueProblems()).toEqual([]);
  });

  it('is one object holding exactly 100 records', () => {
    expect(Object.keys(JSON.parse(text) as object)).toEqual(['RECORDS']);
    expect(records).toHaveLength(100);
  });

  // The number paired with each record is its position counted from 1, and both id and order_id
  // must equal it as text.
  it.each(records.map((r, i) => [i + 1, r] as const))('record %i has the fields in order, all strings', (n, r) => {
    expect(Object.keys(r)).toEqual(fieldOrder);
    for (const field of fieldOrder) expect(typeof r[field], field).toBe('string');
    expect([r.id, r.order_id, r.is_open]).toEqual([String(n), String(n), '1']);
    expect(r.music).toMatch(clipPath);
    expect(r.accompany).toMatch(clipPath);
    expect(r.image_url).toMatch(/^images\/\S+$/);
    expect(r.age).toMatch(/^(0|\d{4})$/);
    expect(r.update_time).toMatch(/^\d{1,2}\/\d{1,2}\/\d{4} \d{2}:\d{2}:\d{2}$/);
    expect(r.type_id).toMatch(/^[1-5]$/);
    expect(r.difficulty).toMatch(/^\d$/);
    expect((r.song_title as string).trim()).not.toBe('');
    expect((r.singer as string).trim()).not.toBe('');
  });

  it('carries one time stamp, unique titles and unique clips', () => {
    expect(new Set(records.map((r) => r.update_time)).size).toBe(1);
    expect(new Set(records.map((r) => r.song_title)).size).toBe(100);
    expect(new Set(records.map((r) => r.music)).size).toBe(100);
  });

  it('offers as wrong answers only other songs of the catalogue, never one that holds the right title', () => {
    const titles = new Set(records.map((r) => r.song_title as string));
    for (const r of records) {
      const title = r.song_title as string;
      const jam = JSON.parse(r.jam_answer as string) as { title: unknown; singer: unknown; age: unknown };
      expect(Object.keys(jam), title).toEqual(['title', 'singer', 'age']);
      expect(jam.age).toEqual(['']);
      const wrong = jam.title as string[];
      expect(wrong.length, title).toBeGreaterThanOrEqual(1);
      expect(wrong.length, title).toBeLessThanOrEqual(4);
      expect(new Set(wrong).size, title).toBe(wrong.length);
      for (const w of wrong) {
        expect(titles.has(w), `${title}: ${w}`).toBe(true);
        // Being another song is not enough: 弦乐小夜曲 contains 小夜曲, so offering one against the other
        // would give a second defensible answer.
        expect(titlesClash(w, title), `${title}: ${w}`).toBe(false);
      }
      const singers = jam.singer as string[];
      expect(
        singers.every((s) => typeof s === 'string' && s !== r.singer),
        title,
      ).toBe(true);
    }
  });

  it('prefers wrong titles of the same kind of song', () => {
    const typeOf = new Map(records.map((r) => [r.song_title as string, r.type_id]));
    // Gives one boolean for each wrong title, pooled over all songs, so the share below is an
    // overall figure and a single song may miss it. With 400 wrong titles, at least 381 would have
    // to match.
    const same = records.flatMap((r) =>
      (JSON.parse(r.jam_answer as string) as { title: string[] }).title.map((w) => typeOf.get(w) === r.type_id),
    );
    expect(same.filter(Boolean).length / same.length).toBeGreaterThan(0.95);
  });
});

describe('titlesClash', () => {
  it.each([
    ['小夜曲', '弦乐小夜曲', true],
    ['婚礼进行曲', '婚礼进行曲', true],
    ['小星星', '小蜜蜂', false],
  ])('%s against %s: %s', (a, b, clash) => {
    expect(titlesClash(a, b)).toBe(clash);
    // The answer must not depend on which title is passed first, whichever of the two is the
    // longer.
    expect(titlesClash(b, a)).toBe(clash);
  });
});
