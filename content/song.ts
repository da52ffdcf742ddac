/**
 * What the catalogue knows of one song. The groups under `songs/` hold the songs, `order.ts` the order in
 * which the levels play them; the catalogue generator and the clip synthesiser both read them from here.
 */

/** `type_id` of a song. */
export const SongType = {
  /** Chinese folk songs and traditional Chinese melodies. */
  Folk: 1,
  /** Nursery tunes and children's songs. */
  Children: 2,
  /** Birthday, wedding, New Year and Christmas songs. */
  Festive: 3,
  /** Themes of classical music. */
  Classical: 4,
  /** Folk songs and old popular songs of the rest of the world. */
  World: 5,
} as const;
export type SongTypeId = (typeof SongType)[keyof typeof SongType];

/** The clip folder (first part of `music`) of each type. */
export const typeFolder: Record<SongTypeId, string> = {
  [SongType.Children]: 'DY',
  [SongType.Folk]: 'MP3V0',
  [SongType.Festive]: 'MP3V1',
  [SongType.Classical]: 'MP3V2',
  [SongType.World]: 'MP3V3',
};

/** Length of a song's clip in seconds; a melody should last at least about this long at its tempo. */
export const clipSeconds = 8;

/** The folders a clip path may start with. */
export const clipFolders = ['DY', 'MP3V0', 'MP3V1', 'MP3V2', 'MP3V3', 'MP3V4', 'MP3V5'] as const;

/**
 * How the accompaniment moves: `oompah` bass on the strong beats and chords between, `arpeggio` a broken
 * chord in eighths, `hold` one sustained chord per harmony, `none` the melody alone.
 */
export type Accompaniment = 'oompah' | 'arpeggio' | 'hold' | 'none';

export type VoiceName = 'piano' | 'musicbox';

export interface Song {
  /** ASCII file name of the clip, without folder and extension; unique. */
  slug: string;
  /** The title players know; the right answer of the quiz. */
  title: string;
  /** The composer, or what the song is (for example 江苏民歌) when it is traditional. */
  singer: string;
  /** Year of composition or first publication, 0 when unknown. */
  year: number;
  type: SongTypeId;
  /** 1 (everybody knows it) to 3 (for those who know their music). */
  difficulty: 1 | 2 | 3;
  /** Key of the excerpt: the harmony is drawn from it ("C", "Bb", "F#m"). */
  key: string;
  meter: string;
  /** Quarter notes per minute. */
  tempo: number;
  /** The best-known opening phrase, in the notation of `notation.ts`. */
  melody: string;
  /** The harmony bar by bar; when absent it is worked out from the melody and the key. */
  chords?: string;
  accompaniment?: Accompaniment;
  /** The melody's instrument; by default a music box for children's songs and a piano for the rest. */
  voice?: VoiceName;
}

/** The clip path of a song as the catalogue's `music` field holds it: folder, "/", name, ".mp3". */
export function musicPath(song: Song): string {
  return `${typeFolder[song.type]}/${song.slug}.mp3`;
}
