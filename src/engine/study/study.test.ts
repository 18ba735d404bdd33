/*
 * Pins down the word matching, the evidence finder and the question picker with small Arabic
 * inputs. The tables go from single words to inference lines and then to whole questions, since
 * each stage builds on the one before. Span results are compared as the text they cut out of the
 * question. The picker runs against a stub engine with a fixed bank, so every score can be worked
 * out by hand and a draw of 0 makes the choice repeatable.
 */
import { describe, expect, it } from 'vitest';
import type { QuestionRecord } from '../../contracts/records';
import { evidenceSpans, evidenceText, family, mergeSpans, norm, similar, wordForm, type StudyEngine } from './study';

/**
 * Slices the original question rather than its normal form, so a wrong offset shows up as wrong
 * text, including marks such as a shadda.
 */
const marked = (q: string, lines: string[], modelId?: string) =>
  evidenceSpans(q, lines, modelId ? { modelId } : undefined).map((s) => q.slice(s.start, s.end));

describe('norm and word forms', () => {
  it.each([
    ['أحمر', 'احمر'], ['إبطي', 'ابطي'], ['آليل', 'اليل'], ['مؤنث', 'مونث'], ['بيئة', 'بييه'], ['مستوى', 'مستوي'],
    ['بيّن', 'بين'], ['ماءً', 'ماء'], ['', ''], [undefined, ''],
  ])('norm(%j) is %j', (text, want) => expect(norm(text)).toBe(want));

  // Rh takes its meaning from the sign, written as a plus, a hyphen or the Unicode minus. Without
  // a sign it stays as it is.
  it.each([
    ['بيضاء', 'ابيض'], ['البيضاء', 'ابيض'], ['والنباتات', 'نبات'], ['Rh+', 'موجب'], ['Rh−', 'سالب'], ['Rh-', 'سالب'],
    ['Rh', 'Rh'], ['الأفراد', 'فرد'], ['نقية', 'نقي'], ['طويلة', 'طويل'],
  ])('wordForm(%j) is %j', (text, want) => expect(wordForm(text)).toBe(want));
});

describe('evidence text', () => {
  // The leading space after the marker is kept, while the comma before إذن is cut off. Two
  // stretches are joined by a space, hence the double space in the third row. The last row shows
  // that اذن without its hamza does not end a stretch.
  it.each([
    ['الاستنتاج: بما أن الناتج كله طويل، إذن صفة الطول نقية.', ' الناتج كله طويل'],
    ['لا علامة هنا.', ''],
    ['أ وبما ان س، إذن ص وبما أن ع إذن ف', ' س  ع'],
    ['بما أن ظهر اذن قصير', ' ظهر اذن قصير'],
  ])('%j', (line, want) => expect(evidenceText(line)).toBe(want));
});

describe('evidenceSpans', () => {
  // Each row holds a name, the question, the inference lines, the expected texts and perhaps a
  // model id. The rows follow the fallback order: common run, window, result clause, then the
  // phrases tied to a model.
  it.each<[string, string, string[], string[], string?]>([
    ['a common run of two words', 'تزاوج نبات طويل الساق مع نبات قصير.', ['بما أن النبات طويل الساق، إذن نقي.'], ['نبات طويل الساق']],
    ['feminine and plural forms match', 'أنتجت نباتات بيضاء الأزهار.', ['بما أن نبات ابيض الأزهار، إذن'], ['نباتات بيضاء الأزهار']],
    ['two ignored words are no run', 'كان في البيت.', ['بما أن كان في، إذن'], []],
    ['Rh signs match their words', 'رجل Rh+ و امرأة Rh−.', ['بما أن الرجل موجب، إذن', 'بما أن امرأة سالب، إذن'], ['رجل Rh+', 'امرأة Rh−']],
    ['a window when no run is found', 'الأب أسود والأم بيضاء اللون.', ['بما أن اسود ثم ابيض، إذن'], ['أسود والأم بيضاء']],
    ['the result clause when nothing matches', 'تزاوج فرد مع آخر فظهر نسل قصير. وجد الطرز.', ['بما أن ظهر الناتج، إذن'], ['فظهر نسل قصير']],
    ['the lethal organism phrase in addition', 'تزاوج دجاج زاحف مع بعضه فكان الناتج قليلاً.', ['بما أن العامل مميت عند تماثله، إذن'], ['دجاج زاحف'], 'post_creeper'],
    ['the sickle carrier premise only when nothing else', 'امرأة حاملة لمرض فقر الدم المنجلي تزوجت.', ['لا دليل هنا'], ['حاملة لمرض فقر الدم المنجلي'], 'post_sickle'],
    ['no lines give no spans, even for sickle', 'امرأة حاملة لمرض فقر الدم المنجلي.', [], [], 'post_sickle'],
    ['a marked word keeps its shadda', 'نبات بيّن طويل.', ['بما أن بين طويل، إذن'], ['بيّن طويل']],
  ])('%s', (_name, q, lines, want, modelId) => expect(marked(q, lines, modelId)).toEqual(want));

  // The pair stands in the same order in question and line, so it already counts as a common run
  // and the window search is not reached.
  it('scores two matches in two tokens above three spread over twelve', () => {
    const q = 'احمر ابيض ف ف ف ف ف ف ف ف ف ف ف ف اسود ف ف ف ف ف ف ف ف ف ف احمر ف ابيض';
    const spans = evidenceSpans(q, ['بما أن احمر ابيض اسود وردي، إذن']);
    expect(spans.map((s) => q.slice(s.start, s.end))).toEqual(['احمر ابيض']);
  });

  // No two evidence words stand side by side in the question, so only windows
  // compete: a pair in 2 tokens scores 4 × 2 − 0.45 × 2 = 7.1, three words
  // spread over 12 tokens 4 × 3 − 0.45 × 12 = 6.6.
  it.each([
    ['a close pair beats three spread over twelve', 'احمر ابيض', ['احمر ابيض']],
    ['without the pair, the twelve-token window wins', 'احمر ف', ['اسود ف ف ف ف احمر ف ف ف ف ف ابيض']],
  ])('windows: %s', (_name, head, want) => {
    // The line names the words in the reverse order of the head, so no run of two can form.
    // Without the close pair, the rivals of the 6.6 window are اسود to احمر over 6 tokens, 8 − 2.7
    // = 5.3, and احمر to ابيض over 7, 8 − 3.15 = 4.85.
    const q = `${head} ف ف ف ف ف ف ف ف اسود ف ف ف ف احمر ف ف ف ف ف ابيض`;
    expect(marked(q, ['بما أن ابيض اسود احمر، إذن'])).toEqual(want);
  });

  it('never throws on odd input', () => {
    expect(evidenceSpans(undefined)).toEqual([]);
    expect(evidenceSpans(42 as unknown as string, [null, 7] as unknown as string[], 'x')).toEqual([]);
  });

  // The span from 2 touches the one ending at 2 and joins it, while 4 and 5 leave a gap and stay
  // apart.
  it('merges spans that overlap or touch, keeping them sorted', () => {
    expect(mergeSpans([{ start: 5, end: 8 }, { start: 0, end: 2 }, { start: 2, end: 4 }, { start: 7, end: 10 }])).toEqual([
      { start: 0, end: 4 },
      { start: 5, end: 10 },
    ]);
  });
});

describe('family', () => {
  // Several ids fit more than one test or only a loose one: abo_rh must be abo although it
  // contains rh, and mouse_tail is lethal because of tail, not mouse.
  it.each([
    ['abo', 'abo'], ['abo_rh', 'abo'], ['post_ab', 'abo'], ['post_abo_hand', 'abo'], ['post_rh', 'rh'],
    ['rabbit_hair', 'rabbit'], ['post_sickle_hand', 'sickle'], ['yellow_mouse', 'lethal'], ['mouse_tail', 'lethal'],
    ['post_splayed', 'lethal'], ['pea_tall', 'general'], ['course_human', 'general'],
  ])('%s is %s', (id, want) => expect(family(id)).toBe(want));
});

describe('similar', () => {
  // Fills in only the fields that similar reads; the cast stands in for the rest of the record.
  const q = (question: string, modelId: string, extra: Partial<QuestionRecord['solution']> = {}) =>
    ({ topicId: 't', question, modelId, solution: { ...extra } }) as unknown as QuestionRecord;
  // Scores against v0: v2 gets 8 + 3 + 1 + 4 = 16, v4 loses 3 for its second cross and gets 13,
  // and v1 gets 8 as the same family with another model. v0 itself and v3 are dropped before
  // scoring.
  const bank: Record<string, QuestionRecord> = {
    v0: q('same', 'abo'),
    v1: q('other model', 'abo_rh'),
    v2: q('same model', 'abo'),
    v3: q('other family', 'pea_tall'),
    v4: q('same model, second cross', 'abo', { f2_cross: {} }),
  };
  const engine: StudyEngine = {
    curriculumVariants: () => Object.keys(bank),
    generate: (_t, o) => bank[String(o!.variant)]!,
  };

  it('prefers the same model and the same shape, never the current text', () => {
    expect(similar({ engine, current: bank.v0!, random: () => 0 }).question).toBe('same model');
  });

  // The recent key contains v2's text, which takes it from 16 to 12, below the 13 of v4. The
  // longer text of v4 is not contained in the key, so it keeps its 4 points.
  it('gives the recent texts less weight', () => {
    const got = similar({ engine, current: bank.v0!, recent: ['t|same model|x'], random: () => 0 });
    expect(got.question).toBe('same model, second cross');
  });

  it.each([undefined, null, {}])('refuses to run without a current question (%s)', (current) => {
    expect(() => similar({ engine, current: current as never, random: () => 0 })).toThrow(
      new TypeError('similar needs the current question.'),
    );
  });

  // v3 is the only general question in the bank, and its own text is excluded.
  it('fails when no text of the family is left', () => {
    expect(() => similar({ engine, current: bank.v3!, random: () => 0 })).toThrow('No similar curriculum pattern.');
  });

  // The stub engine ignores the random it is given, so these errors come from similar's own
  // handling. A draw of exactly 1 is already out of range.
  it.each<[unknown, ErrorConstructor]>([
    [() => 1, RangeError],
    [() => -0.5, RangeError],
    ['x', TypeError],
  ])('checks its own draw (%s)', (random, type) => {
    expect(() => similar({ engine, current: bank.v0!, random })).toThrow(type);
  });
});
