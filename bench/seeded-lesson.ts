// A seeded two-hour lesson for the reading benchmarks: a body of paragraphs with headings,
// quotes and images among them, and a transcript made from it the way speech differs
// from text (other punctuation and spacing, fillers, swapped and dropped characters, a
// passage left unread and a passage said off the page).
import { Body, BodyBlock, BodyBlockType, Transcript, TranscriptCue } from '../src/features/reader/data/models';

export interface SeededLesson {
  readonly body: Body;
  readonly transcript: Transcript;
}

export interface LessonSize {
  /** 1 gives about 30,000 body characters and 1,500 cues; edits grow with it. */
  readonly scale: number;
  readonly seed?: number;
}

const LESSON_MS = 2 * 60 * 60 * 1000;
const BODY_CHARS = 30_000;
const CUES = 1_500;

const HAN =
  '的一是在不了有和人这中大为上个国我以要他时来用们生到作地于出就分对成会可主发年动同工也能下过子说产种面而方后多定行学法所民得经十三之进着等部度家电力里如水化高自二理起小物现实加量都两体制机当使点从业本去把性好应开它合还因由其些然前外天政四日那社义事平形相全表间样与关各重新线内数正心反你明看原又么利比或但质气第向道命此变条只没结解问意建月公无系军很情者最立代想已通并提直题党程展五果料象员革位入常文总次品式活设及管特件长求老头基资边流路级少图山统接知较将组见计别她手角期根论运农指几九区强放决西被干做必战先回则任取据处理世';
const ENDS = '。。。。！？';
const INNER = '，，，、；：';
const FILLERS = ['嗯', '那个', '就是', '然后', '对吧'];

/** mulberry32: small, fast and the same on every engine. */
function generator(seed: number): (n: number) => number {
  let state = seed >>> 0;
  return (n) => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return (((t ^ (t >>> 14)) >>> 0) / 4294967296) * n;
  };
}

export function seededLesson({ scale, seed = 20_251_222 }: LessonSize): SeededLesson {
  const random = generator(seed);
  const int = (n: number) => Math.floor(random(n));
  const pick = <T>(items: ArrayLike<T>): T => items[int(items.length)];
  const words = (n: number) => Array.from({ length: n }, () => pick(HAN)).join('');
  const sentence = () => {
    let text = words(4 + int(10));
    for (let clauses = int(3); clauses > 0; clauses--) text += pick(INNER) + words(3 + int(8));
    return text + pick(ENDS);
  };

  // The body, and for each text block whether it is read aloud.
  const blocks: BodyBlock[] = [];
  let chars = 0;
  const target = BODY_CHARS * scale;
  while (chars < target) {
    const n = blocks.length;
    let block: BodyBlock;
    if (n % 9 === 0) block = new BodyBlock(`h${n}`, BodyBlockType.heading, words(4 + int(6)), null);
    else if (n % 13 === 5) block = new BodyBlock(`i${n}`, BodyBlockType.image, null, `img${n}`);
    else {
      let text = '';
      for (let s = 2 + int(5); s > 0; s--) text += sentence();
      block = new BodyBlock(`p${n}`, n % 7 === 3 ? BodyBlockType.quote : BodyBlockType.paragraph, text, null);
    }
    blocks.push(block);
    chars += block.text?.length ?? 0;
  }

  // What is said: every text block in order, except one stretch of 2 % left unread,
  // with a stretch of 1 % said that the page does not have.
  const read = blocks.filter((b) => b.text !== null).map((b) => b.text as string);
  let spoken = read.join('');
  const unread = Math.floor(spoken.length * 0.02);
  const unreadAt = Math.floor(spoken.length * 0.4);
  spoken = spoken.slice(0, unreadAt) + spoken.slice(unreadAt + unread);
  const aside = Array.from({ length: Math.ceil((spoken.length * 0.01) / 10) }, sentence)
    .join('')
    .slice(0, Math.floor(spoken.length * 0.01));
  const asideAt = Math.floor(spoken.length * 0.7);
  spoken = spoken.slice(0, asideAt) + aside + spoken.slice(asideAt);

  // Speech punctuation: the written marks become spaces, commas or nothing.
  const units = [...spoken].map((ch) => (/[，。！？、；：]/.test(ch) ? pick([' ', '，', '', '. ']) : ch));
  // 1 % of the characters edited: a filler put in, two swapped, or one dropped.
  const edits = Math.floor(units.length * 0.01);
  for (let e = 0; e < edits; e++) {
    const at = int(units.length - 1);
    const kind = int(3);
    if (kind === 0) units.splice(at, 0, pick(FILLERS));
    else if (kind === 1) [units[at], units[at + 1]] = [units[at + 1], units[at]];
    else units.splice(at, 1);
  }

  const cueCount = Math.max(1, Math.round(CUES * scale));
  const per = Math.ceil(units.length / cueCount);
  const cueMs = Math.floor((LESSON_MS * scale) / cueCount);
  const cues: TranscriptCue[] = [];
  for (let i = 0; i < cueCount; i++) {
    cues.push(new TranscriptCue(`c${i}`, i * cueMs, (i + 1) * cueMs, units.slice(i * per, (i + 1) * per).join('')));
  }
  return { body: new Body(blocks), transcript: new Transcript(cues) };
}
