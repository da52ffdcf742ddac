/**
 * Old songs of the world with a known author (type 5): parlour songs, Neapolitan songs, hymn tunes, and
 * songs China sings to a borrowed tune. Notation: see `../notation.ts`.
 */
import { SongType, type Song } from '../song.js';

/**
 * Each entry below takes this constant through the shorthand property `type,`, so the whole list
 * shares one category. Renaming the constant means changing each entry, and giving it another
 * value moves every song here to that category at once.
 */
const type = SongType.World;

/**
 * Bars are separated by `|`, and `chords` has exactly one slot for each bar of `melody`, so adding
 * or dropping a bar means editing both strings. A slot may hold two chords, as in `F C`, and `-`
 * stands under a pickup bar. Lengths must fill the meter: a bare note counts 1 beat, `e` 0.5, `q.`
 * 1.5, `h` 2, `h.` 3, `w` 4 and `e3` a third. So `G4 E4e G4e C5h` gives 1 + 0.5 + 0.5 + 2 = 4
 * beats in 4/4, and `E4e D4 re` gives 0.5 + 1 + 0.5 = 2 in 2/4, the `r` being a rest. Sharps are
 * written on the note even where the key has them.
 */
export const world: Song[] = [
  {
    // 李叔同's words (1915) to John P. Ordway's "Dreaming of Home and Mother" (1851).
    slug: 'songbie',
    title: '送别',
    singer: '李叔同',
    year: 1915,
    type,
    difficulty: 1,
    key: 'C',
    meter: '4/4',
    tempo: 72,
    melody:
      'G4 E4e G4e C5h | A4 C5 G4h | G4 C4e D4e E4 D4e C4e | D4w | ' +
      'G4 E4e G4e C5q. B4e | A4 C5 G4h | G4 D4e E4e F4q. B3e | C4w',
    chords: 'C | F C | C | G | C | F C | G7 | C',
    accompaniment: 'arpeggio',
  },
  {
    slug: 'osusanna',
    title: '哦，苏珊娜',
    singer: '福斯特',
    year: 1848,
    type,
    difficulty: 1,
    key: 'C',
    meter: '4/4',
    tempo: 120,
    melody:
      'C4e D4e | E4 G4 G4q. A4e | G4 E4 C4q. D4e | E4 E4 D4 C4 | D4h. C4e D4e | ' +
      'E4 G4 G4q. A4e | G4 E4 C4q. D4e | E4 E4 D4 D4 | C4h.',
    chords: '- | C | C | C | G | C | C | G | C',
  },
  {
    slug: 'santaluqiya',
    title: '桑塔·露琪亚',
    singer: '科特劳',
    year: 1849,
    type,
    difficulty: 2,
    key: 'C',
    meter: '3/4',
    tempo: 100,
    melody: 'G4 G4q. C5e | C5e B4e B4h | F4 F4q. A4e | A4e G4e G4h | E4 A4 G4 | G4e F#4e F4h | F4 E4 D4 | A4 G4h',
    chords: 'C | G7 | F | C | A7 | Dm | G7 | C',
  },
  {
    slug: 'wodetaiyang',
    title: '我的太阳',
    singer: '卡普阿',
    year: 1898,
    type,
    difficulty: 2,
    key: 'G',
    meter: '4/4',
    tempo: 72,
    melody:
      'D4 | B4q. A4e A4 G4 | A4h. B3e C4e | D4 C4 C4 B3 | B3h. D4 | B4q. A4e A4 G4 | G4 A4 A4 D4 | B4 A4 G4 F#4 | G4h.',
    chords: '- | G | D | D7 | G | G | Am D | G D | G',
  },
  {
    slug: 'guxiangdeqinren',
    title: '故乡的亲人',
    singer: '福斯特',
    year: 1851,
    type,
    difficulty: 2,
    key: 'C',
    meter: '4/4',
    tempo: 80,
    melody: 'E4h. D4e C4e | E4q. D4e C4 C5 | A4 C5h A4 | G4h. E4e C4e | D4w',
    chords: 'C | C | F | C | G',
  },
  {
    slug: 'kangchengsaima',
    title: '康城赛马',
    singer: '福斯特',
    year: 1850,
    type,
    difficulty: 2,
    key: 'C',
    meter: '2/4',
    tempo: 116,
    melody: 'G4e G4e E4e G4e | A4e G4e E4 | E4e D4 re | E4e D4 re | G4e G4e E4e G4e | A4e G4e E4 | D4 E4e D4e | C4h',
    chords: 'C | C | G | G | C | C | G7 | C',
  },
  {
    slug: 'henjiuyiqian',
    title: '很久以前',
    singer: '贝利',
    year: 1833,
    type,
    difficulty: 2,
    key: 'C',
    meter: '4/4',
    tempo: 100,
    melody: 'C4 C4 D4 E4 | E4 F4 G4h | A4 B4 C5 A4 | G4w | G4 E4 C4 D4 | E4 D4 C4h | D4 E4 F4 D4 | G4w',
    chords: 'C | C | F | C | C | C | G7 | G',
  },
  {
    // The anonymous Spanish guitar romance: each beat a triplet of the tune's note over two open strings.
    slug: 'aideluomanshi',
    title: '爱的罗曼史',
    singer: '西班牙民谣',
    year: 0,
    type,
    difficulty: 2,
    key: 'Em',
    meter: '3/4',
    tempo: 100,
    melody:
      'B4e3 B3e3 G3e3 B4e3 B3e3 G3e3 B4e3 B3e3 G3e3 | B4e3 B3e3 G3e3 A4e3 B3e3 G3e3 G4e3 B3e3 G3e3 | ' +
      'G4e3 B3e3 G3e3 F#4e3 B3e3 G3e3 E4e3 B3e3 G3e3 | E4e3 B3e3 G3e3 G4e3 B3e3 G3e3 B4e3 B3e3 G3e3 | ' +
      'E5e3 B4e3 G4e3 E5e3 B4e3 G4e3 E5e3 B4e3 G4e3 | E5e3 B4e3 G4e3 D5e3 B4e3 G4e3 C5e3 B4e3 G4e3 | ' +
      'C5e3 E4e3 C4e3 B4e3 E4e3 C4e3 A4e3 E4e3 C4e3 | A4e3 E4e3 C4e3 B4e3 E4e3 C4e3 C5e3 E4e3 C4e3',
    chords: 'Em | Em | Em | Em | Em | Em | Am | Am',
    accompaniment: 'hold',
  },
  {
    slug: 'huangchengzhiyue',
    title: '荒城之月',
    singer: '泷廉太郎',
    year: 1901,
    type,
    difficulty: 3,
    key: 'Am',
    meter: '4/4',
    tempo: 72,
    melody: 'A3 A3 E4 A4 | B4 C5 B4 A4 | F4 F4 E4 D4 | E4w',
    chords: 'Am | Am | Dm | E',
    accompaniment: 'arpeggio',
  },
  {
    slug: 'jiandandeliwu',
    title: '简单的礼物',
    singer: '布拉克特',
    year: 1848,
    type,
    difficulty: 3,
    key: 'G',
    meter: '4/4',
    tempo: 104,
    melody:
      'D4 | G4 G4e A4e B4e G4e B4e C5e | D5 D5e C5e B4 A4e G4e | A4 A4e G4e A4 A4e G4e | A4e B4e A4e F#4e D4 D4 | ' +
      'G4e F#4e G4e A4e B4e G4e B4e C5e | D5 D5e C5e B4 A4e G4e | A4 A4e G4e A4e B4 A4e | G4 E4e D4e G4h',
    chords: '- | G | G | D | D | G | G | D | G',
  },
  {
    // The Genevan psalm tune "Old Hundredth", to which Chinese churches sing the doxology.
    slug: 'sanyisong',
    title: '三一颂',
    singer: '布尔乔亚',
    year: 1551,
    type,
    difficulty: 3,
    key: 'G',
    meter: '4/4',
    tempo: 84,
    melody: 'G4h G4 F#4 | E4 D4h G4 | A4 B4h B4 | B4 B4 A4 G4 | C5 B4 A4h | G4w',
    chords: 'G | C G | D G | G D | C D | G',
    accompaniment: 'hold',
  },
];
