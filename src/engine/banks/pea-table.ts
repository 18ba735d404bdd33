// The pea-table bank: one model per pea trait and, per trait, eleven
// single-trait questions composed from the kind frames. No draw is made, so
// a name always gives the same question.
import { courseSecond, courseSolution, defineCourseTraits } from '../curriculum/scaffold';
import { defineModel, holds } from '../models';
import { appendToPool } from '../pools';
import type { GenerationContext, Genotype, RawQuestion } from '../../contracts/records';
import {
  PEA_KIND_ROWS,
  PEA_TABLE_HINT,
  PEA_TABLE_KINDS,
  PEA_TABLE_SOURCE,
  dominanceSentence,
  peaTableTraits,
  type PeaKind,
  type Which,
} from './pea-table-data';

export const PEA_TABLE_PREFIX = 'course_table_pea_';

export interface PeaTablePattern {
  readonly model: string;
  readonly D: string;
  readonly r: string;
  readonly dom: string;
  readonly rec: string;
  readonly kind: PeaKind;
}

const patterns = new Map<string, PeaTablePattern>();
export const peaTablePatterns: ReadonlyMap<string, PeaTablePattern> = patterns;

/** Registers the trait models and rows, and appends the names to the live pools as they stand. */
export function registerPeaTable(): void {
  for (const t of peaTableTraits) {
    const model = `pea_table_${t.id}`;
    defineModel(model, [[t.D, t.r]], (g) => (holds(g[0], t.D) ? t.dom : t.rec));
    defineCourseTraits(model, [[t.D, t.r, t.dom, t.rec]]);
    for (const [topic, kinds] of PEA_TABLE_KINDS) {
      for (const kind of kinds) {
        const id = `${PEA_TABLE_PREFIX}${t.id}_${kind}`;
        patterns.set(id, Object.freeze({ model, D: t.D, r: t.r, dom: t.dom, rec: t.rec, kind }));
        appendToPool(topic, id);
      }
    }
  }
}

export function genTablePea(variant: string, _ctx?: GenerationContext): RawQuestion {
  const p = patterns.get(variant);
  const row = p && PEA_KIND_ROWS.get(p.kind);
  if (!p || !row) throw new RangeError(`Unknown pea-table template ${variant}`);
  const geno = (w: Which): Genotype => {
    const [x, y] = w === 'pure' ? [p.D, p.D] : w === 'hybrid' ? [p.D, p.r] : [p.r, p.r];
    return [[x, y]];
  };
  const [a, b] = row.parents;
  const solution = courseSolution(p.model, geno(a), geno(b), row.inference(p.dom, p.rec), !!row.direct);
  if (row.second) {
    const [c, d] = row.second.parents;
    courseSecond(solution, p.model, geno(c), geno(d), row.second.title);
  }
  if (row.note) solution.note = row.note;
  return {
    question: row.story(p.dom, p.rec) + dominanceSentence(p.dom, p.rec),
    hint: PEA_TABLE_HINT,
    solution,
    modelId: p.model,
    curriculum: { pattern: variant, referenceIds: [], generated: true, sourceDocument: PEA_TABLE_SOURCE },
  };
}
