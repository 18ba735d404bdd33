// The paper-exam picker: one to five questions over the ticked topics, each
// topic at least once, topics taking turns, no two questions with one text.
import { unit } from '../../shared/globals';
import type { ExamEngine, ExamOptions } from '../../contracts/exam';
export type { ExamEngine, ExamOptions } from '../../contracts/exam';
import type { QuestionRecord, TopicRecord } from '../../contracts/records';
import { checkedRandom, pickAt } from '../../shared/random';

export function examLimit(count: unknown): number {
  let n = Number(count ?? 3);
  if (!n || Number.isNaN(n)) n = 3;
  // Truncation comes before the clamp: 0.5 becomes 0 and is raised to 1, while a plain 0 has
  // already become 3.
  n = Math.trunc(n);
  return Math.min(5, Math.max(1, n));
}

export function generateExam(options: ExamOptions): QuestionRecord[] {
  const opts = options ?? {};
  const engine = (opts.engine ?? unit('ReriroveEngine')) as ExamEngine | undefined;
  if (!engine || typeof engine.generate !== 'function') throw new TypeError('ReriroveEngine is not available.');
  const known = new Set(engine.topics.map((t) => t.id as string));
  const ids: string[] = [];
  for (const id of Array.isArray(opts.topicIds) ? opts.topicIds : []) {
    // Repeats go before the limit is compared, so b, a, b counts as two topics.
    if (typeof id === 'string' && known.has(id) && !ids.includes(id)) ids.push(id);
  }
  if (ids.length === 0) throw new Error('Choose topics.');
  const limit = examLimit(opts.count);
  if (ids.length > limit) throw new Error('Topics exceed question count.');
  const draw = checkedRandom(opts.random);

  const turns = ids.map((id, i) => ({ id, i, r: draw() })).sort((a, b) => a.r - b.r || a.i - b.i);
  // Every pool is built before the first pick, in turn order and from the same draw, so reordering
  // these steps changes which questions a given random yields.
  const pools = turns.map((t) =>
    engine.curriculumVariants(t.id).map((variant) => engine.generate(t.id, { variant, random: draw })),
  );

  const exam: QuestionRecord[] = [];
  const texts = new Set<string>();
  for (;;) {
    let added = false;
    for (const pool of pools) {
      // Filtered afresh each turn, since a text taken for one topic must also drop out of the
      // others' pools.
      const candidates = pool.filter((q) => !texts.has(q.question));
      if (candidates.length === 0) continue;
      const q = pickAt(candidates, draw);
      exam.push(q);
      texts.add(q.question);
      added = true;
      // Tested inside the round, so with two topics and a limit of 3 the first in turn gets the
      // extra question.
      if (exam.length >= limit) return exam;
    }
    // A round that adds nothing means the pools are used up; without this exit the loop would not
    // end.
    if (!added) return exam;
  }
}
