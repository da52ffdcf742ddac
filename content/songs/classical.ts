/**
 * Themes of classical music (type 4), all by composers dead for more than seventy years.
 * Notation: see `../notation.ts`.
 */
import { SongType, type Song } from '../song.js';

/**
 * Pure data: the melody and chord strings below stay unparsed here, and catalogueProblems runs
 * parseMeter, parseMelody and parseChords on the songs that the order names. The catalogue spreads
 * this array into allSongs, indexes it by slug and then picks songs in the sequence of `order.ts`,
 * so moving an entry here does not change its level. A new song also needs its slug in that order,
 * or it is reported and gets no level. The shared type value selects the clip folder through
 * musicPath, so the slug huanlesong becomes MP3V2/huanlesong.mp3.
 */
const type = SongType.Classical;

/**
 * Slugs must be unique across all groups, because a later duplicate replaces the earlier song in
 * the slug map. Strings joined with + need the bar line at the seam, or two bars merge and
 * overfill the meter. A pickup takes its own chord slot, usually `-`; without it each later chord
 * would land one bar early. Tempo counts quarter notes in any meter, and a melody must last at
 * least 6.5 seconds: mingyunjiaoxiangqu has 13 bars of 2 beats, and 26 * 60 / 200 gives 7.8. Its
 * tied D4h~ | D4h~ | D4h parses to one note of 6 beats.
 */
export const classical: Song[] = [
  {
    slug: 'huanlesong',
    title: '欢乐颂',
    singer: '贝多芬',
    year: 1824,
    type,
    difficulty: 1,
    key: 'C',
    meter: '4/4',
    tempo: 120,
    melody:
      'E4 E4 F4 G4 | G4 F4 E4 D4 | C4 C4 D4 E4 | E4q. D4e D4h | ' +
      'E4 E4 F4 G4 | G4 F4 E4 D4 | C4 C4 D4 E4 | D4q. C4e C4h',
    chords: 'C | G7 | C | G | C | G7 | C | G C',
  },
  {
    slug: 'zhiailisi',
    title: '致爱丽丝',
    singer: '贝多芬',
    year: 1810,
    type,
    difficulty: 1,
    key: 'Am',
    meter: '3/8',
    tempo: 96,
    melody:
      'E5s D#5s | E5s D#5s E5s B4s D5s C5s | A4e rs C4s E4s A4s | B4e rs E4s G#4s B4s | C5e rs E4s E5s D#5s | ' +
      'E5s D#5s E5s B4s D5s C5s | A4e rs C4s E4s A4s | B4e rs E4s C5s B4s | A4q.',
    chords: '- | - | Am | E | Am | - | Am | E | Am',
    accompaniment: 'arpeggio',
  },
  {
    // The opening is played in unison: no accompaniment, as in the orchestra.
    slug: 'mingyunjiaoxiangqu',
    title: '命运交响曲',
    singer: '贝多芬',
    year: 1808,
    type,
    difficulty: 1,
    key: 'Cm',
    meter: '2/4',
    tempo: 200,
    melody:
      're G4e G4e G4e | Eb4h~ | Eb4h | re F4e F4e F4e | D4h~ | D4h~ | D4h | ' +
      're G4e G4e G4e | Eb4h | re Ab4e Ab4e Ab4e | G4h | re Eb5e Eb5e Eb5e | C5h',
    accompaniment: 'none',
  },
  {
    slug: 'tuerqijinxingqu',
    title: '土耳其进行曲',
    singer: '莫扎特',
    year: 1783,
    type,
    difficulty: 1,
    key: 'Am',
    meter: '2/4',
    tempo: 126,
    melody:
      'B4s A4s G#4s A4s | C5e re D5s C5s B4s C5s | E5e re F5s E5s D#5s E5s | ' +
      'B5s A5s G#5s A5s B5s A5s G#5s A5s | C6 A5e C6e | B5e A5e G5e A5e | B5e A5e G5e A5e | B5e A5e G5e F#5e | E5',
    chords: '- | Am | Am | Am | Am | Em | Em | Em | Em',
  },
  {
    slug: 'xianlexiaoyequ',
    title: '弦乐小夜曲',
    singer: '莫扎特',
    year: 1787,
    type,
    difficulty: 2,
    key: 'G',
    meter: '4/4',
    tempo: 132,
    melody: 'G4 re D4e G4 re D4e | G4e D4e G4e B4e D5 r | C5 re A4e C5 re A4e | C5e A4e F#4e A4e D4 r',
    chords: 'G | G | D7 | D7',
  },
  {
    slug: 'disishihaojiaoxiangqu',
    title: '第四十号交响曲',
    singer: '莫扎特',
    year: 1788,
    type,
    difficulty: 2,
    key: 'Gm',
    meter: '4/4',
    tempo: 210,
    melody:
      'Eb5e D5e | D5 Eb5e D5e D5 Eb5e D5e | D5 Bb5 r Bb5e A5e | G5 G5e F5e Eb5 Eb5e D5e | C5 C5 r D5e C5e | ' +
      'C5 D5e C5e C5 D5e C5e | C5 A5 r A5e G5e | F#5 F#5e Eb5e D5 D5e C5e | Bb4 Bb4 r',
    chords: '- | Gm | Gm | Gm | Cm | D7 | D7 | D7 | Gm',
  },
  {
    // From the notebook for Anna Magdalena Bach, long taken for Bach's own.
    slug: 'xiaobuwuqu',
    title: '小步舞曲',
    singer: '佩措尔德',
    year: 1725,
    type,
    difficulty: 1,
    key: 'G',
    meter: '3/4',
    tempo: 132,
    melody:
      'D5 G4e A4e B4e C5e | D5 G4 G4 | E5 C5e D5e E5e F#5e | G5 G4 G4 | ' +
      'C5 D5e C5e B4e A4e | B4 C5e B4e A4e G4e | F#4 G4e A4e B4e G4e | A4h.',
    chords: 'G | G | C | G | C | G | D | D',
  },
  {
    // The first violin's entry over the ground bass, one note to each bass note.
    slug: 'kanong',
    title: '卡农',
    singer: '帕赫贝尔',
    year: 0,
    type,
    difficulty: 1,
    key: 'D',
    meter: '4/4',
    tempo: 66,
    melody: 'F#5 E5 D5 C#5 | B4 A4 B4 C#5 | D5 C#5 B4 A4 | G4 F#4 G4 E4',
    chords: 'D A Bm F#m | G D G A | D A Bm F#m | G D G A',
    accompaniment: 'arpeggio',
  },
  {
    slug: 'yesushirenyangwangdexiyue',
    title: '耶稣，世人仰望的喜悦',
    singer: '巴赫',
    year: 1723,
    type,
    difficulty: 2,
    key: 'G',
    meter: '3/4',
    tempo: 76,
    melody:
      'G4e3 A4e3 B4e3 D5e3 C5e3 C5e3 E5e3 D5e3 D5e3 | G5e3 F#5e3 G5e3 D5e3 B4e3 G4e3 A4e3 B4e3 C5e3 | ' +
      'D5e3 E5e3 D5e3 C5e3 B4e3 A4e3 B4e3 C5e3 D5e3 | A4e3 G4e3 F#4e3 G4e3 D4e3 G4e3 B4e3 A4e3 B4e3',
  },
  {
    slug: 'tuokatayufuge',
    title: 'd小调托卡塔与赋格',
    singer: '巴赫',
    year: 0,
    type,
    difficulty: 2,
    key: 'Dm',
    meter: '4/4',
    tempo: 60,
    melody:
      'A5e G5e A5h r | G5s F5s E5s D5s C#5 D5h | A4e G4e A4h r | E4e F4e C#4e D4e rh | ' +
      'A3e G3e A3h r | G3s F3s E3s D3s C#3 D3h',
    accompaniment: 'none',
  },
  {
    slug: 'sijichun',
    title: '四季·春',
    singer: '维瓦尔第',
    year: 1725,
    type,
    difficulty: 1,
    key: 'E',
    meter: '4/4',
    tempo: 104,
    melody:
      'E5 | G#5 G#5 G#5 F#5e E5e | B5h. B5e A5e | G#5 G#5 G#5 F#5e E5e | B5h. B5e A5e | G#5 A5e B5e A5 G#5 | F#5h.',
    chords: '- | E | E | E | E | E | B',
  },
  {
    // The echoes an octave up fall across the bar line: "pa-pam", the second on the downbeat.
    slug: 'lanseduonaohe',
    title: '蓝色多瑙河',
    singer: '约翰·施特劳斯',
    year: 1867,
    type,
    difficulty: 1,
    key: 'D',
    meter: '3/4',
    tempo: 168,
    melody:
      'D4 | D4 F#4 A4 | A4h.~ | A4 r A5 | A5 r F#5 | F#5 r D4 | D4 F#4 A4 | A4h.~ | A4 r A5 | A5 r G5 | ' +
      'G5 r C#4 | C#4 E4 B4 | B4h.~ | B4 r B5 | B5 r G5',
    chords: '- | D | D | D | D | D | D | D | D | A7 | A7 | A7 | A7 | A7 | A7',
  },
  {
    slug: 'tianehu',
    title: '天鹅湖',
    singer: '柴可夫斯基',
    year: 1876,
    type,
    difficulty: 1,
    key: 'Bm',
    meter: '4/4',
    tempo: 72,
    melody: 'F#4h B4e C#5e D5e E5e | F#5h. D5 | F#5h. D5 | F#5h. B4 | D5 B4 G4 D5 | B4w',
    chords: 'Bm | Bm | D | Bm | G | Bm',
    accompaniment: 'arpeggio',
  },
  {
    slug: 'zaishanmowangdegongdianli',
    title: '在山魔王的宫殿里',
    singer: '格里格',
    year: 1875,
    type,
    difficulty: 2,
    key: 'Bm',
    meter: '4/4',
    tempo: 120,
    melody:
      'B3e C#4e D4e E4e F#4e D4e F#4 | E#4e C#4e E#4 E4e C4e E4 | B3e C#4e D4e E4e F#4e D4e F#4e B4e | A4e F#4e D4e F#4e A4h',
    chords: 'Bm | C#7 C | Bm | D',
  },
  {
    slug: 'chenjing',
    title: '晨景',
    singer: '格里格',
    year: 1875,
    type,
    difficulty: 2,
    key: 'E',
    meter: '6/8',
    tempo: 90,
    melody:
      'B4e G#4e F#4e E4e F#4e G#4e | B4e G#4e F#4e E4e F#4e G#4e | B4e G#4e B4e C#5e G#4e C#5e | B4e G#4e F#4e E4q. | ' +
      'B4e G#4e F#4e E4e F#4e G#4e | B4e G#4e F#4e E4e F#4e G#4e | B4e G#4e B4e C#5e G#4e C#5e | E5q. C#5q.',
    chords: 'E | E | E A | E | E | E | E A | E A',
    accompaniment: 'hold',
  },
  {
    slug: 'kangkangwuqu',
    title: '康康舞曲',
    singer: '奥芬巴赫',
    year: 1858,
    type,
    difficulty: 2,
    key: 'C',
    meter: '2/4',
    tempo: 132,
    melody:
      'C4 | D4e F4e E4e D4e | G4 G4 | G4e A4e E4e F4e | D4 D4 | D4e F4e E4e D4e | C4e C5e B4e A4e | G4e F4e E4e D4e | C4 r',
    chords: '- | G7 | C | C | G | G7 | C | G7 | C',
  },
  {
    slug: 'yaolanqu',
    title: '摇篮曲',
    singer: '勃拉姆斯',
    year: 1868,
    type,
    difficulty: 1,
    key: 'C',
    meter: '3/4',
    tempo: 96,
    melody:
      'E4e E4e | G4q. E4e E4 | G4h E4e G4e | C5 B4q. A4e | A4 G4 D4e E4e | ' +
      'F4 D4 D4e E4e | F4h D4e F4e | B4e A4e G4 B4 | C5h.',
    chords: '- | C | C | G7 | G7 | G7 | G7 | G7 | C',
    accompaniment: 'arpeggio',
  },
  {
    // The Largo of the symphony "From the New World", sung in China as 念故乡.
    slug: 'nianguxiang',
    title: '念故乡',
    singer: '德沃夏克',
    year: 1893,
    type,
    difficulty: 1,
    key: 'C',
    meter: '4/4',
    tempo: 76,
    melody:
      'E4q. G4e G4h | E4q. D4e C4h | D4q. E4e G4q. E4e | D4w | ' +
      'E4q. G4e G4h | E4q. D4e C4h | D4q. E4e D4q. C4e | C4w',
    chords: 'C | C F C | G | G | C | C F C | G | C',
    accompaniment: 'arpeggio',
  },
  {
    slug: 'yiren',
    title: '艺人',
    singer: '乔普林',
    year: 1902,
    type,
    difficulty: 2,
    key: 'C',
    meter: '2/4',
    tempo: 80,
    melody:
      'D4s D#4s | E4s C5e E4s C5e E4s C5s~ | C5q~ C5s C5s D5s D#5s | E5s C5s D5s E5s~ E5s B4s D5e | C5q~ C5e D4s D#4s | ' +
      'E4s C5e E4s C5e E4s C5s~ | C5q~ C5e A4s G4s | F#4s A4s C5s E5s~ E5s D5s C5s A4s | D5q.',
    chords: '- | C C7 | F C | G7 | C | C C7 | F | D7 | G',
  },
  {
    // The triplet figure of the first movement, with the bass falling under it.
    slug: 'yueguangzoumingqu',
    title: '月光奏鸣曲',
    singer: '贝多芬',
    year: 1801,
    type,
    difficulty: 2,
    key: 'C#m',
    meter: '4/4',
    tempo: 66,
    melody:
      'G#3e3 C#4e3 E4e3 G#3e3 C#4e3 E4e3 G#3e3 C#4e3 E4e3 G#3e3 C#4e3 E4e3 | ' +
      'G#3e3 C#4e3 E4e3 G#3e3 C#4e3 E4e3 G#3e3 C#4e3 E4e3 G#3e3 C#4e3 E4e3 | ' +
      'A3e3 C#4e3 E4e3 A3e3 C#4e3 E4e3 A3e3 D4e3 F#4e3 A3e3 D4e3 F#4e3 | ' +
      'G#3e3 B#3e3 F#4e3 G#3e3 C#4e3 E4e3 G#3e3 C#4e3 D#4e3 F#3e3 B#3e3 D#4e3',
    chords: 'C#m | C#m | A D | G#7 C#m G#7 G#7',
    accompaniment: 'hold',
  },
  {
    slug: 'xiongyaliwuqu',
    title: '匈牙利舞曲第五号',
    singer: '勃拉姆斯',
    year: 1869,
    type,
    difficulty: 2,
    key: 'Gm',
    meter: '2/4',
    tempo: 100,
    melody: 'D5h~ | D5 G4 | Bb4h~ | Bb4 A4e. G4s | F#4h~ | F#4 A4 | G4h~ | G4 r',
    chords: 'Gm | Gm | Gm | Gm | D | D | Gm | Gm',
  },
  {
    slug: 'douniushizhige',
    title: '斗牛士之歌',
    singer: '比才',
    year: 1875,
    type,
    difficulty: 2,
    key: 'F',
    meter: '4/4',
    tempo: 100,
    melody: 'C5 D5e. C5s A4 A4 | A4e. G4s A4e. Bb4s A4h | Bb4e. G4s C5e. A4s Bb4e. G4s E4 | F4w',
    chords: 'F | C7 F | Bb C7 | F',
  },
  {
    slug: 'habanila',
    title: '哈巴涅拉',
    singer: '比才',
    year: 1875,
    type,
    difficulty: 2,
    key: 'Dm',
    meter: '2/4',
    tempo: 72,
    melody:
      'D5q. C#5e | C5e C5e B4e B4e | Bb4e. A4s A4e Ab4e | G4 F4 | F4e E4e E4e Eb4e | D4 C#4 | E4e D4e C#4e B3e | A3h',
    chords: 'Dm | Dm | A7 | A7 | A7 | Dm | A7 | Dm',
  },
  {
    slug: 'weiliantuierxuqu',
    title: '威廉·退尔序曲',
    singer: '罗西尼',
    year: 1829,
    type,
    difficulty: 2,
    key: 'E',
    meter: '2/4',
    tempo: 144,
    melody:
      'B4s B4s B4e B4s B4s B4e | B4s B4s B4s E5s E5e F#5e | G#5e B4s B4s B4s B4s B4e | B4s B4s B4s E5s G#5e E5e | ' +
      'B4s B4s B4e B4s B4s B4e | B4s B4s B4s E5s E5e F#5e | G#5e F#5s E5s D#5s B4s D#5s F#5s | E5 r',
    chords: 'E | E | B7 | E | E | E | B7 | E',
  },
  {
    // The tune before the famous loud chord of the slow movement.
    slug: 'jingejiaoxiangqu',
    title: '惊愕交响曲',
    singer: '海顿',
    year: 1791,
    type,
    difficulty: 2,
    key: 'C',
    meter: '2/4',
    tempo: 96,
    melody: 'C4e C4e E4e E4e | G4e G4e E4 | F4e F4e D4e D4e | B3e B3e G3 | C4e C4e E4e E4e | G4e G4e E4',
    chords: 'C | C | G7 | G | C | C',
  },
  {
    slug: 'youmoqu',
    title: '幽默曲',
    singer: '德沃夏克',
    year: 1894,
    type,
    difficulty: 3,
    key: 'G',
    meter: '2/4',
    tempo: 72,
    melody:
      'G4e. A4s G4e. A4s | B4e. D5s E5e. D5s | G5e. E5s D5e. B4s | A4e. B4s A4e. G4s | ' +
      'G4e. A4s G4e. A4s | B4e. D5s E5e. D5s | G5e. E5s D5e. B4s | G4h',
    chords: 'G | G C | G | D | G | G C | G D | G',
  },
  {
    slug: 'yefengfeiwu',
    title: '野蜂飞舞',
    singer: '里姆斯基-科萨科夫',
    year: 1900,
    type,
    difficulty: 2,
    key: 'Am',
    meter: '2/4',
    tempo: 150,
    melody:
      'E6s D#6s D6s C#6s D6s C#6s C6s B5s | C6s B5s A#5s A5s G#5s G5s F#5s F5s | ' +
      'E5s D#5s D5s C#5s D5s C#5s C5s B4s | C5s B4s A#4s A4s G#4s G4s F#4s F4s | ' +
      'E5s D#5s D5s C#5s C5s B4s A#4s B4s | C5s C#5s D5s D#5s E5s D#5s D5s C#5s | ' +
      'C5s B4s A#4s B4s C5s C#5s D5s D#5s | E5s D#5s D5s C#5s C5s B4s A#4s B4s | ' +
      'C5s C#5s D5s D#5s E5s D#5s D5s C#5s | C5s B4s A#4s B4s C5s C#5s D5s D#5s',
    chords: 'E | E | E | E | Am | Am | Am | Am | Am | E',
    accompaniment: 'hold',
  },
  {
    slug: 'cdadiaoqianzouqu',
    title: 'C大调前奏曲',
    singer: '巴赫',
    year: 1722,
    type,
    difficulty: 3,
    key: 'C',
    meter: '4/4',
    tempo: 72,
    melody:
      'C4s E4s G4s C5s E5s G4s C5s E5s C4s E4s G4s C5s E5s G4s C5s E5s | ' +
      'C4s D4s A4s D5s F5s A4s D5s F5s C4s D4s A4s D5s F5s A4s D5s F5s | ' +
      'B3s D4s G4s D5s F5s G4s D5s F5s B3s D4s G4s D5s F5s G4s D5s F5s | ' +
      'C4s E4s G4s C5s E5s G4s C5s E5s C4s E4s G4s C5s E5s G4s C5s E5s',
    chords: 'C | Dm7 | G7 | C',
    accompaniment: 'hold',
  },
  {
    // The river's theme, a minor-key cousin of the tune of 小星星.
    slug: 'woertawahe',
    title: '沃尔塔瓦河',
    singer: '斯美塔那',
    year: 1874,
    type,
    difficulty: 3,
    key: 'Em',
    meter: '6/8',
    tempo: 100,
    melody: 'E4q F#4e G4q A4e | B4q. B4q. | C5q. C5q. | B4h. | A4q. A4q. | G4h. | F#4q. F#4q. | E4h.',
    chords: 'Em | Em | Am | Em | D | G | B7 | Em',
    accompaniment: 'arpeggio',
  },
  {
    slug: 'dahuaerzi',
    title: '大华尔兹',
    singer: '塔雷加',
    year: 1902,
    type,
    difficulty: 3,
    key: 'A',
    meter: '3/4',
    tempo: 132,
    melody:
      'E5e D5e F#4 G#4 | C#5e B4e D4 E4 | B4e A4e C#4 E4 | A4h. | ' +
      'E5e D5e F#4 G#4 | C#5e B4e D4 E4 | B4e A4e C#4 E4 | A4h.',
    chords: 'E | A | E | A | E | A | E | A',
  },
  {
    slug: 'nvwushendeqixing',
    title: '女武神的骑行',
    singer: '瓦格纳',
    year: 1856,
    type,
    difficulty: 3,
    key: 'Bm',
    meter: '9/8',
    tempo: 126,
    melody:
      'F#3s B3q~ B3s D4q. B3s D4q~ D4s | F#4q. D4s F#4q~ F#4s B4q. | ' +
      'A3s D4q~ D4s F#4q. D4s F#4q~ F#4s | A4q. F#4s A4q~ A4s D5q.',
    chords: 'Bm | Bm | D | D',
  },
  {
    slug: 'jimunuopeidi',
    title: '吉姆诺佩迪第一号',
    singer: '萨蒂',
    year: 1888,
    type,
    difficulty: 3,
    key: 'D',
    meter: '3/4',
    tempo: 72,
    melody: 'r F#5 A5 | G5 F#5 C#5 | B4 C#5 D5 | A4h. | F#4h.',
    chords: 'Gmaj7 | Dmaj7 | Gmaj7 | Dmaj7 | Gmaj7',
  },
  {
    slug: 'menghuanqu',
    title: '梦幻曲',
    singer: '舒曼',
    year: 1838,
    type,
    difficulty: 3,
    key: 'F',
    meter: '4/4',
    tempo: 66,
    melody: 'C4 | F4h~ F4e E4e F4e A4e | C5e F5e F5h E5e D5e | C5e F5e G4e A4e Bb4e D5e F4e G4e | A4e C5e G4h C4',
    accompaniment: 'arpeggio',
  },
  {
    slug: 'kuailedenongfu',
    title: '快乐的农夫',
    singer: '舒曼',
    year: 1848,
    type,
    difficulty: 3,
    key: 'F',
    meter: '4/4',
    tempo: 108,
    melody:
      'C4e | F4q. A4e C5q. F4e | Bb4e D5e F5e D5e C5q. A4e | Bb4e G4e C4e Bb4e A4e F4e C4e A4e | E4 D4 C4 re C4e | ' +
      'F4q. A4e C5q. F4e | Bb4e D5e F5e D5e C5q. A4e | Bb4e G4e C4e Bb4e A4e F4e C4e A4e | E4 D4 C4h',
    chords: '- | F | Bb F | C7 F | G7 C | F | Bb F | C7 F | G7 C',
  },
  {
    slug: 'cdadiaogangqinzoumingqu',
    title: 'C大调钢琴奏鸣曲',
    singer: '莫扎特',
    year: 1788,
    type,
    difficulty: 3,
    key: 'C',
    meter: '4/4',
    tempo: 132,
    melody:
      'C5h E5 G5 | B4q. C5s D5s C5 r | A5h G5 C6 | G5 F5e E5s F5s E5 r | ' +
      'A4e B4s C5s D5s E5s F5s G5s A5s G5s F5s E5s D5s C5s B4s A4s | G4e A4s B4s C5s D5s E5s F5s G5s F5s E5s D5s C5s B4s A4s G4s',
    chords: 'C | G7 C | F C | G7 C | F | C',
    accompaniment: 'arpeggio',
  },
];
