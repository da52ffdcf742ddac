/*
 * Tests how a level number selects a song record: directly within the catalogue, by a random draw
 * beyond it. The records are loaded once into the shared gameinfomanager.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { gameinfomanager, type gameinfo } from '../../src/gameinfomanager.js';

const records = Array.from({ length: 100 }, (_, i) => ({ id: String(i + 1), song_title: `song ${i + 1}` }) as gameinfo);

afterEach(() => vi.restoreAllMocks());

describe('returngamedata', () => {
  gameinfomanager.initgameinfo({ RECORDS: records });

  it.each([
    [1, '1'],
    [57, '57'],
    [100, '100'],
  ])('level %i plays catalogue record %s and remembers its number', (level, id) => {
    expect(gameinfomanager.returngamedata(level).id).toBe(id);
    expect(gameinfomanager.userleave).toBe(Number(id));
  });

  it.each([
    [0, '1'],
    [0.5, '51'],
    [0.99999, '100'],
  ])('past the catalogue, a draw of %f picks record %s: every song, the last included, can come', (r, id) => {
    // With 100 records a draw of 0.5 lands on index 50, which is id 51. Level 101 is the first
    // past the end.
    vi.spyOn(Math, 'random').mockReturnValue(r);
    expect(gameinfomanager.returngamedata(101).id).toBe(id);
    expect(gameinfomanager.userleave).toBe(Number(id));
  });
});
