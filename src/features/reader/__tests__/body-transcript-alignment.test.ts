/*
 * Checks how transcript cues are mapped to whole sentences of a body, first with small
 * hand-written documents and then with generated ones. The builders number blocks and cues by
 * position, and highlighted turns the resulting offsets back into text so that a table row can be
 * read directly. The random part makes a transcript by damaging a body's own text, so that most
 * rules are exercised on near matches. It then compares prepared inputs with fresh copies and
 * checks the rules that every range has to keep.
 */
import {
  alignBodyTranscript,
  BodyTextRange,
  chooseAnchors,
  prepareBodyAlignment,
  prepareTranscriptAlignment,
} from '../body-transcript-alignment';
import { Body, BodyBlock, BodyBlockType, Transcript, TranscriptCue } from '../data';

/**
 * In the tuple form the second string is the block's text, except for an image, where it goes into
 * the constructor's last argument and the text stays null.
 */
type BlockSpec = string | readonly ['heading' | 'quote' | 'image', string];

/** Blocks b0, b1, ...: a plain string is a paragraph. */
function body(...blocks: BlockSpec[]): Body {
  return new Body(
    blocks.map((spec, i) => {
      const [type, text] = typeof spec === 'string' ? (['paragraph', spec] as const) : spec;
      const blockType = BodyBlockType.fromWire(type);
      return blockType === BodyBlockType.image
        ? new BodyBlock(`b${i}`, blockType, null, text)
        : new BodyBlock(`b${i}`, blockType, text, null);
    }),
  );
}

/** Cues c0, c1, ... a second apart. */
function transcript(...texts: string[]): Transcript {
  // Cue i runs from i × 1000 to (i + 1) × 1000 ms, so there are no gaps, and ids follow the order
  // of the arguments.
  return new Transcript(texts.map((text, i) => new TranscriptCue(`c${i}`, i * 1000, (i + 1) * 1000, text)));
}

/** Each entry as "block: highlighted text", for tables that read like the documents. */
function highlighted(b: Body, t: Transcript): Record<string, string> {
  // Image blocks have a null text and are entered as an empty string, so the lookup below holds a
  // string for every block id.
  const texts = new Map(b.blocks.map((block) => [block.id, block.text ?? '']));
  const out: Record<string, string> = {};
  for (const [cueId, ranges] of alignBodyTranscript(b, t)) {
    // A cue maps to a list of ranges, but this alignment is expected to give exactly one for each
    // cue it places. Cues without an entry are absent from the result, which the tables rely on.
    expect(ranges).toHaveLength(1);
    const [{ blockId, start, end }] = ranges;
    out[cueId] = `${blockId}: ${texts.get(blockId)!.slice(start, end)}`;
  }
  return out;
}

describe('alignBodyTranscript', () => {
  // Sentences keep their closing mark, and a space after the mark belongs to the next sentence. A
  // dot does not end a sentence in 3.14 or in a list number at the start of a line, but does after
  // "12" in mid-line. Of 某丁某 just one character matches, which is too little to place the cue; 丁戊
  // gives two in a row and is enough.
  it.each<[string, Body, Transcript, Record<string, string>]>([
    [
      'texts that differ in punctuation, case, spacing and 〇/零 alone',
      body('Hello, World! 二〇二四年，《写作》。'),
      transcript('hello world', '二零二四年 写作'),
      { c0: 'b0: Hello, World!', c1: 'b0:  二〇二四年，《写作》。' },
    ],
    ['letter case folded', body('xy。XYZW。'), transcript('xyzw'), { c0: 'b0: XYZW。' }],
    ['the numeral 〇 read as 零', body('零一。〇〇〇〇。'), transcript('零零零零'), { c0: 'b0: 〇〇〇〇。' }],
    ['a lone single match ignored', body('甲乙丙。', '丁戊己。'), transcript('某丁某'), {}],
    ['two matches in a row kept', body('甲乙丙。', '丁戊己。'), transcript('某丁戊某'), { c0: 'b1: 丁戊己。' }],
    [
      'an unmatched first cue absent, a later one repeating the range before it',
      body('甲乙丙。丁戊己。'),
      transcript('完全无关', '丁戊己', '毫不相干'),
      { c1: 'b0: 丁戊己。', c2: 'b0: 丁戊己。' },
    ],
    [
      'a cue of punctuation alone, first and later',
      body('甲乙丙。丁戊己。'),
      transcript('，', '甲乙丙', '……'),
      { c1: 'b0: 甲乙丙。', c2: 'b0: 甲乙丙。' },
    ],
    [
      'a decimal point inside a sentence',
      body('圆周率约为3.14，很常用。下一句。'),
      transcript('圆周率约为3.14很常用'),
      { c0: 'b0: 圆周率约为3.14，很常用。' },
    ],
    [
      'list numbers at the start of a block and after a line feed',
      body('1.第一条要点\n2.第二条要点'),
      transcript('第一条要点', '第二条要点'),
      { c0: 'b0: 1.第一条要点\n', c1: 'b0: 2.第二条要点' },
    ],
    [
      'a number ending a sentence in the middle of a line',
      body('总共有12. 然后继续讲'),
      transcript('总共有12', '然后继续讲'),
      { c0: 'b0: 总共有12.', c1: 'b0:  然后继续讲' },
    ],
    [
      'a heading the transcript repeats, never highlighted',
      body(['heading', '引子'], '故事从这里开始。', ['image', 'img1'], ['quote', '引语在此处！']),
      transcript('引子', '故事从这里开始', '引语在此处'),
      { c1: 'b1: 故事从这里开始。', c2: 'b3: 引语在此处！' },
    ],
    [
      'a last sentence without a mark',
      body('第一句。第二句没有句号'),
      transcript('第二句没有句号'),
      { c0: 'b0: 第二句没有句号' },
    ],
    [
      'cues within one sentence, then the next one, then one at the same offsets in the next block',
      body('甲乙丙丁。戊己庚辛。', '子丑寅卯辰巳。午未申。'),
      transcript('甲乙', '丙丁', '戊己庚辛', '午未申'),
      { c0: 'b0: 甲乙丙丁。', c1: 'b0: 甲乙丙丁。', c2: 'b0: 戊己庚辛。', c3: 'b1: 午未申。' },
    ],
    ['surrogate pairs', body('开头。𠀀𠀁好字？'), transcript('𠀀𠀁好字'), { c0: 'b0: 𠀀𠀁好字？' }],
    ['a body without paragraphs or quotes', body(['heading', '甲乙丙'], ['image', 'i']), transcript('甲乙丙'), {}],
    ['a transcript without cues', body('甲乙丙。'), transcript(), {}],
    ['an empty body', body(), transcript('甲乙丙'), {}],
  ])('%s', (_, b, t, expected) => {
    expect(highlighted(b, t)).toEqual(expected);
  });

  // Both cues find their own sentence, 0 to 4 and 4 to 8, but share the map key "c", so the entry
  // written last remains.
  it('lets a later cue with the same id replace the earlier entry', () => {
    const t = new Transcript([new TranscriptCue('c', 0, 1, '甲乙丙'), new TranscriptCue('c', 1, 2, '丁戊己')]);
    expect(alignBodyTranscript(body('甲乙丙。丁戊己。'), t).get('c')).toEqual([new BodyTextRange('b0', 4, 8)]);
  });
});

// matches holds a body index for each transcript character, or -1 for no match, and each span is a
// half-open slice of it for one cue. Of 3, 5, 8, 9 the later middle value 8 is taken. In the third
// row the second span has the median 3, which lies behind the anchor 8, so 8 is repeated and the
// anchors do not go backwards.
describe('chooseAnchors', () => {
  it.each<[string, number[], [number, number][], (number | null)[]]>([
    ['the median, the later middle one for an even count', [3, 5, 8, 9], [[0, 4]], [8]],
    [
      'none before any match, then the anchor before',
      [-1, -1, 4, 5, -1],
      [
        [0, 2],
        [2, 4],
        [4, 5],
      ],
      [null, 5, 5],
    ],
    [
      'a median behind the anchor before takes that anchor',
      [7, 8, 9, 2, 3, 4],
      [
        [0, 3],
        [3, 6],
      ],
      [8, 8],
    ],
    [
      'an empty span keeps the anchor before',
      [1, 2],
      [
        [0, 2],
        [2, 2],
      ],
      [2, 2],
    ],
  ])('%s', (_, matches, spans, expected) => {
    expect(chooseAnchors(matches, spans)).toEqual(expected);
  });
});

// Block id, start and end all count. Key equality has to agree with equals, so that the key can
// stand for the range in a comparison or a lookup.
describe('BodyTextRange', () => {
  it.each([
    [new BodyTextRange('b', 1, 2), true],
    [new BodyTextRange('c', 1, 2), false],
    [new BodyTextRange('b', 0, 2), false],
    [new BodyTextRange('b', 1, 3), false],
  ])('%o equals b 1..2: %p, and shares its key then', (other, same) => {
    const range = new BodyTextRange('b', 1, 2);
    expect(range.equals(other)).toBe(same);
    expect(range.key === other.key).toBe(same);
  });

  // Joining the parts without a separator would give x123 for both 12, 3 and 1, 23, and a block id
  // may itself contain a colon, so neither may blur the borders between the parts.
  it('keeps keys apart where block ids hold the separator', () => {
    expect(new BodyTextRange('1:2', 3, 4).key).not.toBe(new BodyTextRange('2', 1, 2).key);
    expect(new BodyTextRange('x', 12, 3).key).not.toBe(new BodyTextRange('x', 1, 23).key);
  });
});

describe('on random pairs', () => {
  // No full stop in the alphabet, so the sentence ends are the plain marks and line feeds.
  const LETTERS = '天地人你我他山水风云写读说看aB';
  const ENDS = '。！？!?\n';
  // These characters are punctuation or space but end no sentence, so they may appear inside a
  // range without splitting it.
  const FILLER = '，、 “”';
  // The fixed start value makes the sequence repeat on every run. The state is shared by the tests
  // below, so running one of them alone gives it different documents than running them all.
  let seed = 11;
  // Each call advances the seed and returns a whole number from 0 to n - 1. From 11 the first step
  // gives 1401261800, and random(5) then returns 0.
  const random = (n: number) => (seed = (seed * 1103515245 + 12345) % 2 ** 31) % n;
  const pick = (chars: string) => chars[random(chars.length)];

  function randomBody(): Body {
    const specs: BlockSpec[] = Array.from({ length: 1 + random(5) }, () => {
      let text = '';
      // The length is drawn once, from 0 to 39, so a block may be empty. Each character is then an
      // end mark, a filler or a letter.
      for (let i = random(40); i > 0; i--)
        text += random(6) === 0 ? pick(ENDS) : random(8) === 0 ? pick(FILLER) : pick(LETTERS);
      // 0 makes a heading, 1 a quote and the rest paragraphs. Headings matter because their text
      // is spoken too but must not be highlighted.
      const kind = random(6);
      return kind === 0 ? (['heading', text] as const) : kind === 1 ? (['quote', text] as const) : text;
    });
    return body(...specs);
  }

  function spokenFrom(b: Body): Transcript {
    // The texts are joined without a separator and include the headings, so a cue can run across
    // the border of two blocks.
    const source = b.blocks.map((block) => block.text ?? '').join('');
    const cues: string[] = [];
    let at = 0;
    while (at < source.length) {
      const length = 1 + random(12);
      let text = '';
      for (const ch of source.slice(at, at + length)) {
        // Of the ten outcomes, 0 drops the character, 1 replaces it with a random letter and the
        // others keep it. A short cue can thus end up empty.
        const edit = random(10);
        if (edit === 0) continue;
        text += edit === 1 ? pick(LETTERS) : ch;
      }
      cues.push(text);
      at += length;
    }
    // The unrelated cue may land anywhere, including before the first and after the last. Ids are
    // given after the insertion, so they still follow the order.
    if (random(3) === 0) cues.splice(random(cues.length + 1), 0, '无关的话');
    return transcript(...cues);
  }

  it('gives the same alignment with a transcript prepared ahead, for every body it meets', () => {
    for (let round = 0; round < 100; round++) {
      const b = randomBody();
      const t = spokenFrom(b);
      const other = randomBody();
      // A new object around copied cues shares no identity with t, so work kept for the prepared
      // transcript cannot serve it and the comparison is with a full computation.
      const fresh = () => new Transcript([...t.cues]);
      prepareTranscriptAlignment(t);
      expect(alignBodyTranscript(b, t)).toEqual(alignBodyTranscript(b, fresh()));
      // The second body has no relation to t. It shows that what was prepared depends on the
      // transcript alone and is not bound to the first body it met.
      expect(alignBodyTranscript(other, t)).toEqual(alignBodyTranscript(other, fresh()));
    }
  });

  // The mirror case: the body is prepared once and then meets its own transcript and one derived
  // from another body.
  it('gives the same alignment with a body prepared ahead, for every transcript it meets', () => {
    for (let round = 0; round < 100; round++) {
      const b = randomBody();
      const t = spokenFrom(b);
      const other = spokenFrom(randomBody());
      const fresh = () => new Body([...b.blocks]);
      prepareBodyAlignment(b);
      expect(alignBodyTranscript(b, t)).toEqual(alignBodyTranscript(fresh(), t));
      expect(alignBodyTranscript(b, other)).toEqual(alignBodyTranscript(fresh(), other));
    }
  });

  it('keeps every range inside a paragraph or quote, on whole sentences, never moving backwards', () => {
    for (let round = 0; round < 300; round++) {
      const b = randomBody();
      const t = spokenFrom(b);
      const ranges = alignBodyTranscript(b, t);
      const order = b.blocks.map((block) => block.id);
      // Holds the block index and start of the latest entry. While it is still -1, -1, no cue has
      // been placed.
      let last: [number, number] = [-1, -1];
      for (const cue of t.cues) {
        const entry = ranges.get(cue.id);
        if (entry === undefined) {
          expect(last).toEqual([-1, -1]); // only cues before the first anchor lack one
          continue;
        }
        const [{ blockId, start, end }] = entry;
        const block = b.blocks.find((x) => x.id === blockId)!;
        expect([BodyBlockType.paragraph, BodyBlockType.quote]).toContain(block.type);
        const text = block.text!;
        expect(0 <= start && start < end && end <= text.length).toBe(true);
        // A range begins at the start of its block or right after an end mark, and the next check
        // asks the same of its end.
        expect(start === 0 || ENDS.includes(text[start - 1])).toBe(true);
        expect(end === text.length || ENDS.includes(text[end - 1])).toBe(true);
        // The slice leaves out the last character, which may be the sentence's own mark. An end
        // mark found before it would mean that the range covers two sentences.
        expect(
          text
            .slice(start, end - 1)
            .split('')
            .some((ch) => ENDS.includes(ch)),
        ).toBe(false);
        const position: [number, number] = [order.indexOf(blockId), start];
        // Positions compare by block first and by start within a block, so 1, 8 may be followed by
        // 2, 0 but not by 1, 4. Equal positions pass because several cues can fall in one
        // sentence.
        expect(position[0] > last[0] || (position[0] === last[0] && position[1] >= last[1])).toBe(true);
        last = position;
      }
    }
  });
});
