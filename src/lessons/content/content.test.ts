// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import type { CrossScene, LectureExamQuestion, LessonStep } from '../../contracts/foundations';
import { CONTENT } from './index';

// Markup fields are inserted raw, so the content keeps to this vocabulary.
const ALLOWED: ReadonlyMap<string, (el: Element) => boolean> = new Map([
  ['P', (el) => attrs(el, []) || (attrs(el, ['data-f-evidence']) && el.children.length === 0) || attrs(el, ['class'], 'f-example-question')],
  ['STRONG', (el) => attrs(el, [])],
  ['BR', (el) => attrs(el, [])],
  ['BDI', (el) => attrs(el, ['dir']) && el.getAttribute('dir') === 'ltr'],
  ['MARK', (el) => attrs(el, ['class', 'data-concept'], 'f-highlight') && ['dominant', 'recessive'].includes(el.getAttribute('data-concept')!)],
  ['DIV', (el) => ['f-step-question', 'f-coding-guide', 'f-definition-stack'].some((c) => attrs(el, ['class'], c))],
  ['H3', (el) => attrs(el, [])],
  ['H4', (el) => attrs(el, [])],
  ['SECTION', (el) => attrs(el, []) || attrs(el, ['class'], 'f-coding-solved')],
]);

/**
 * The attribute names must match exactly, with none missing and none extra. Both lists are sorted,
 * so the order in the markup does not matter, and the expected names are copied first because sort
 * changes its array in place.
 */
function attrs(el: Element, names: string[], cls?: string): boolean {
  const have = el.getAttributeNames().sort();
  if (have.join() !== [...names].sort().join()) return false;
  // The class is compared as one whole string, so a second class beside the expected one fails.
  return cls === undefined || el.getAttribute('class') === cls;
}

/**
 * Parses the markup in a detached element and returns the start of each element that breaks the
 * vocabulary. A tag absent from ALLOWED yields undefined and so counts as offending; the map's
 * keys are in capitals because tagName is for HTML elements.
 */
function offending(markup: string): string[] {
  const box = document.createElement('div');
  box.innerHTML = markup;
  return [...box.querySelectorAll('*')].filter((el) => !ALLOWED.get(el.tagName)?.(el)).map((el) => el.outerHTML.slice(0, 80));
}

/**
 * Pairs each markup string with the place it came from, so that a failure can name the lecture,
 * step and field.
 */
function markupFields(): [string, string][] {
  const out: [string, string][] = [];
  // Accepts a string or nested arrays of strings and drops anything else, so optional fields can
  // be passed without a check. An array item gets its index in the label, as in "table row 0[1]".
  const add = (where: string, v: unknown) => {
    if (typeof v === 'string') out.push([where, v]);
    else if (Array.isArray(v)) v.forEach((x, i) => add(`${where}[${i}]`, x));
  };
  for (const lecture of CONTENT.lectures) {
    lecture.steps.forEach((s: LessonStep, i) => {
      const at = `lecture ${lecture.id} step ${i + 1}`;
      for (const k of ['body', 'noteBeforeScene', 'beforeSceneText', 'afterSceneBody', 'solution', 'notes', 'note'] as const) add(`${at} ${k}`, s[k]);
      s.examples?.forEach((e, j) => {
        add(`${at} example ${j} answer`, e.answer);
        e.walkthrough?.forEach((u, k) => {
          add(`${at} example ${j} unit ${k} body`, u.body);
          add(`${at} example ${j} unit ${k} afterCrossBody`, u.afterCrossBody);
        });
      });
    });
    lecture.exam.forEach((q: LectureExamQuestion, i) => {
      const at = `lecture ${lecture.id} exam ${i + 1}`;
      add(`${at} answer`, q.answer);
      add(`${at} answerIntro`, q.answerIntro);
      // Only the second item of a fact is collected as markup; the first is skipped.
      q.answerFacts?.forEach(([, v], j) => add(`${at} fact ${j}`, v));
      q.answerTable?.rows.forEach((r, j) => add(`${at} table row ${j}`, r));
    });
  }
  return out;
}

/**
 * Collects crosses from step scenes, walk-through units and exam answers. The word " exam " in the
 * last kind of label matters: a later test picks the exam crosses by it.
 */
function crosses(): [string, CrossScene][] {
  const out: [string, CrossScene][] = [];
  for (const lecture of CONTENT.lectures) {
    lecture.steps.forEach((s, i) => {
      if (s.scene.type === 'cross') out.push([`lecture ${lecture.id} step ${i + 1}`, s.scene]);
      s.examples?.forEach((e) => e.walkthrough?.forEach((u) => u.cross && out.push([`lecture ${lecture.id} step ${i + 1} unit`, u.cross])));
    });
    lecture.exam.forEach((q, i) => q.answerCrosses?.forEach((c) => out.push([`lecture ${lecture.id} exam ${i + 1}`, c])));
  }
  return out;
}

describe('the lesson content', () => {
  it('holds six lectures of 34 steps, 13 walk-throughs and 19 exam questions', () => {
    // Counts examples that have a walk-through, not steps, so one step can add several. The rows
    // below read id, steps, walk-throughs, exam questions; the third column sums to 2 + 7 + 4 =
    // 13.
    const walks = (l: (typeof CONTENT.lectures)[number]) => l.steps.flatMap((s) => s.examples ?? []).filter((e) => e.walkthrough).length;
    expect(CONTENT.lectures.map((l) => [l.id, l.steps.length, walks(l), l.exam.length])).toEqual([
      [1, 5, 0, 1],
      [2, 5, 0, 3],
      [3, 10, 0, 3],
      [4, 5, 2, 4],
      [5, 6, 7, 4],
      [6, 3, 4, 4],
    ]);
    for (const l of CONTENT.lectures) {
      for (const e of l.steps.flatMap((s) => s.examples ?? [])) if (e.walkthrough) expect(e.restart).toBe(true);
    }
  });

  it('finds every evidence phrase verbatim in a question or evidence paragraph of its step', () => {
    for (const lecture of CONTENT.lectures) {
      lecture.steps.forEach((s, i) => {
        if (s.evidenceOnly === undefined) return;
        // The field may be one phrase or a list; both become a list here.
        const phrases = typeof s.evidenceOnly === 'string' ? [s.evidenceOnly] : s.evidenceOnly;
        // The bodies are parsed so that phrases are compared with the text of the evidence
        // paragraphs, free of tags and entities. The places stay separate, so a phrase must lie
        // whole inside one of them.
        const box = document.createElement('div');
        box.innerHTML = (s.examples ?? []).flatMap((e) => (e.walkthrough ?? []).map((u) => u.body ?? '')).join('');
        const places = [
          s.question ?? '',
          ...(s.examples ?? []).map((e) => e.question ?? ''),
          ...[...box.querySelectorAll('[data-f-evidence]')].map((e) => e.textContent ?? ''),
        ];
        for (const phrase of phrases) expect(places.some((t) => t.includes(phrase)), `lecture ${lecture.id} step ${i + 1}: ${phrase}`).toBe(true);
        // A colour is keyed by the full phrase, so a key that differs from its phrase by one
        // character fails.
        for (const key of Object.keys(s.evidenceColours ?? {})) expect(phrases).toContain(key);
      });
    }
  });

  it('copies the walk-through of the first complete problem for the first case of inference', () => {
    // Indexes count from zero: this is lecture 4, step 4, and the copy is lecture 5, step 1.
    const first = CONTENT.lectures[3]!.steps[3]!.examples![0]!.walkthrough!;
    const copy = CONTENT.lectures[4]!.steps[0]!.examples![0]!.walkthrough!;
    expect(copy).toEqual(first);
    // Equal content is not enough: the lists must be separate, and so must their third units,
    // which a shallow copy of the list would still share.
    expect(copy).not.toBe(first);
    expect(copy[2]).not.toBe(first[2]);
  });

  it('is frozen to the leaves', () => {
    const unfrozen: string[] = [];
    // Object.isFrozen looks at one level only, so the walk visits every nested value and goes on
    // below frozen ones too. That matters because deepFreeze stops at a value that is already
    // frozen. There is no guard against cycles, so the content must stay a tree.
    const walk = (v: unknown, path: string) => {
      if (typeof v !== 'object' || v === null) return;
      if (!Object.isFrozen(v)) unfrozen.push(path);
      for (const [k, x] of Object.entries(v)) walk(x, `${path}.${k}`);
    };
    walk(CONTENT, 'content');
    expect(unfrozen).toEqual([]);
  });

  it('keeps every markup field to the lesson vocabulary', () => {
    const fields = markupFields();
    // Without this lower bound, an empty collection would let the vocabulary check pass with
    // nothing examined.
    expect(fields.length).toBeGreaterThan(20);
    const bad = fields.flatMap(([where, m]) => offending(m).map((o) => `${where}: ${o}`));
    expect(bad).toEqual([]);
  });

  // The pattern fixes the capitals and the second comparison fixes the letter: "Tt" passes both,
  // "tT" fails the pattern, and "Tr" passes the pattern but fails because t is not r.
  it('draws one-gene crosses, father first, with two labels', () => {
    for (const [where, c] of crosses()) {
      expect(c.parents, where).toHaveLength(2);
      // two capitals, a capital then its small letter, or two small letters
      for (const g of c.parents!) expect(/^(?:[A-Z][A-Za-z]|[a-z]{2})$/.test(g) && g[0]!.toLowerCase() === g[1]!.toLowerCase(), `${where} ${g}`).toBe(true);
      // A cross without phenotypes gives undefined here, which is not true, so the field is
      // required even though its type is optional.
      expect(c.phenotypes?.every((p) => typeof p === 'string' && p !== ''), where).toBe(true);
    }
  });

  it('writes «لـ» before a word, never before the article, and each genotype sentence of lectures 4 to 6 with the trait', () => {
    const texts: [string, string][] = [];
    // Gathers every string of the content under a dotted path, array indexes included, such as
    // content.lectures.3.steps.0.title.
    const walk = (where: string, v: unknown): void => {
      if (typeof v === 'string') texts.push([where, v]);
      else if (v && typeof v === 'object') for (const [k, x] of Object.entries(v)) walk(`${where}.${k}`, x);
    };
    walk('content', CONTENT);
    expect(texts.filter(([, t]) => t.includes('لـال')).map(([w]) => w)).toEqual([]);
    for (const lecture of CONTENT.lectures.filter((l) => l.id >= 4)) {
      // Paths use the zero-based index, so lecture 4 is found under content.lectures.3; this
      // relies on the ids running from 1 in order. Splitting on the fixed opening and dropping the
      // first piece leaves what follows each occurrence, which must begin with the word for trait.
      const sentences = texts
        .filter(([w]) => w.startsWith(`content.lectures.${lecture.id - 1}.`))
        .flatMap(([, t]) => t.split('الطراز الوراثي لـ').slice(1));
      // A lecture with no such sentence would otherwise pass the loop below unchecked.
      expect(sentences.length, `lecture ${lecture.id}`).toBeGreaterThan(0);
      for (const rest of sentences) expect(rest.startsWith('صفة '), `lecture ${lecture.id}: ${rest.slice(0, 40)}`).toBe(true);
    }
  });

  it('builds every exam answer cross with a title, empty where the answer has none', () => {
    // An empty title passes and a missing one fails; examCross fills in the empty text when no
    // title is given.
    for (const [where, c] of crosses().filter(([w]) => w.includes(' exam '))) expect(typeof c.title, where).toBe('string');
  });

  it('gives each exam question one answer form', () => {
    for (const lecture of CONTENT.lectures) {
      for (const q of lecture.exam) {
        // Compares with undefined rather than testing truth, so an empty text or list still counts
        // as a form.
        const forms = [q.answerFacts, q.answerTable, q.answer, q.answerCrosses].filter((f) => f !== undefined);
        expect(forms, q.prompt).toHaveLength(1);
      }
    }
  });

  it('finds every question phrase verbatim in its question', () => {
    for (const lecture of CONTENT.lectures) {
      for (const s of lecture.steps) for (const phrase of s.questionPhenotypes ?? []) expect(s.question, phrase).toContain(phrase);
    }
  });
});

describe('lecture 3', () => {
  const lecture = CONTENT.lectures.find((l) => l.id === 3)!;
  // Takes the step number as a reader counts it, from 1. The cast is unchecked, so it suits this
  // lecture, where each step shows a cross.
  const scene = (i: number) => lecture.steps[i - 1]!.scene as CrossScene;

  it('works three crosses stage by stage', () => {
    expect(lecture.steps).toHaveLength(10);
    // Absent options are written as false and the empty text, so each row below shows the full
    // staging of a step.
    const staging = lecture.steps.map((_, i) => {
      const c = scene(i + 1);
      return [c.parents!.join('×'), c.stage, c.connectGametes === true, c.reveal ?? ''];
    });
    // Steps 1 to 6 build the first cross, 7 and 8 the second, 9 and 10 the third. Within a cross
    // the stage never goes back, and each one ends at stage 4.
    expect(staging).toEqual([
      ['TT×tt', 0, false, ''],
      ['TT×tt', 1, false, 'phenotype'],
      ['TT×tt', 1, false, ''],
      ['TT×tt', 2, false, ''],
      ['TT×tt', 3, true, ''],
      ['TT×tt', 4, true, ''],
      ['Tt×tt', 1, false, ''],
      ['Tt×tt', 4, true, ''],
      ['Tt×Tt', 2, false, ''],
      ['Tt×Tt', 4, true, ''],
    ]);
    expect(scene(2).phenotypes).toEqual(['نبات بزاليا طويل الساق', 'نبات بزاليا قصير الساق']);
    expect(scene(3).phenotypes).toEqual(['طويل الساق سائد نقي', 'قصير الساق متنحٍ']);
    expect(scene(7).phenotypes).toEqual(['نبات بزاليا طويل الساق هجين', 'نبات بزاليا قصير الساق متنحي']);
    expect(scene(9).phenotypes).toEqual(['نبات بزاليا طويل الساق هجين', 'نبات بزاليا طويل الساق هجين']);
    // Each step needs its own scene record, even where two steps show the same parents.
    expect(scene(3)).not.toBe(scene(4));
  });

  it('sets the three examples with their notes', () => {
    const examples = [2, 7, 9].map((i) => lecture.steps[i - 1]!);
    expect(examples.map((s) => [s.exampleNumber, s.plantNote, typeof s.noteBeforeScene, s.questionPhenotypes!.length])).toEqual([
      [1, true, 'string', 2],
      [2, true, 'string', 2],
      [3, true, 'string', 1],
    ]);
    const phrase = examples[2]!.questionPhenotypes![0]!;
    // Three pieces mean the phrase occurs exactly twice: both parents share one phenotype, so the
    // third example lists a single phrase for the two of them.
    expect(examples[2]!.question!.split(phrase)).toHaveLength(3);
    expect([5, 8, 10].map((i) => typeof lecture.steps[i - 1]!.note)).toEqual(['string', 'string', 'string']);
    // Steps 2 to 10 share one title, and step 1 has a different one.
    expect(new Set(lecture.steps.slice(1).map((s) => s.title)).size).toBe(1);
    expect(lecture.steps[0]!.title).not.toBe(lecture.steps[1]!.title);
    // Three pieces mean two line breaks, so three lines of text; step 9 below has five.
    expect(lecture.steps[6]!.beforeSceneText!.split('<br>')).toHaveLength(3);
    expect(lecture.steps[8]!.beforeSceneText!.split('<br>')).toHaveLength(5);
  });

  it('answers its exam with one cross each', () => {
    // The inner lists hold one entry each, so a second cross in an answer would fail here as well
    // as a changed label.
    expect(lecture.exam.map((q) => q.answerCrosses!.map((c) => [c.parents!.join('×'), c.phenotypes!.join(' × '), c.stage]))).toEqual([
      [['RR×rr', 'أحمر الأزهار نقي × أبيض الأزهار', 4]],
      [['Rr×rr', 'أحمر الأزهار هجين × أبيض الأزهار', 4]],
      [['Rr×Rr', 'أحمر الأزهار هجين × أحمر الأزهار هجين', 4]],
    ]);
    expect(lecture.exam.every((q) => q.answerIntro === undefined)).toBe(true);
  });
});

describe('the lesson pictures', () => {
  // Reads the files from the working directory, so the tests must run from the project root.
  it.each(['black-hair', 'curly-hair', 'red-flower', 'rough-hair', 'tall-plant'])('%s.png is a whole 256 px picture', async (name) => {
    const { readFileSync } = await import('node:fs');
    const { inflateSync } = await import('node:zlib');
    const file = readFileSync(`${process.cwd()}/public/assets/foundations/${name}.png`);
    // The eight bytes that open every PNG file.
    expect(file.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
    // Width and height are big-endian numbers at bytes 16 and 20, inside the header chunk that
    // comes first.
    expect([file.readUInt32BE(16), file.readUInt32BE(20)]).toEqual([256, 256]);
    // A chunk is its length, its type, then its data, so the length sits four bytes before the
    // name and the data starts four bytes after it. Only the first such chunk is inflated, so a
    // picture must keep its pixel data in one chunk.
    const idat = file.indexOf('IDAT');
    const data = inflateSync(file.subarray(idat + 4, idat + 4 + file.readUInt32BE(idat - 4)));
    // Each row is one filter byte and 256 pixels of four bytes, 1025 in all, and 256 rows make
    // 262400. A cut-off picture, or one stored without an alpha channel, does not reach this size.
    expect(data.length).toBe((256 * 4 + 1) * 256);
  });
});
