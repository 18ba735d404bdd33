// The older school bank: accepted when a caller names one of its templates,
// never drawn. Three templates take one draw each.
import { schoolAlternatives, schoolSolution, schoolSurvival } from '../curriculum/scaffold';
import type { GenerationContext, RawQuestion } from '../../contracts/records';
import { addSecond, ratioText, solveCross } from '../solver';
import { BACK_TO_RECESSIVE_TITLE, SCHOOL_HINT, SCHOOL_TEMPLATES } from './school-templates';

const REFERENCE_PREFIX = 'ch5-cross-legacy-ch5-';

/**
 * Looks the template up, lets it make its draw, then solves its crosses in stages on one solution
 * object. The later steps amend what schoolSolution built, so it must come first. An unknown name
 * throws a RangeError before anything is drawn.
 */
export function genSchool(variant: string, ctx: GenerationContext): RawQuestion {
  const make = SCHOOL_TEMPLATES.get(variant);
  if (!make) throw new RangeError(`Unknown curriculum template ${variant}`);
  const t = make(ctx.rng);
  const [a, b] = t.parents;
  const solution = schoolSolution(t.model, a, b, t.inference, t.direct);
  if (t.second) addSecond(solution, t.model, t.second[0], t.second[1], t.second[2]);
  if (t.cases) schoolAlternatives(solution, t.model, t.cases);
  if (t.backToRecessive) {
    const r = solveCross(t.model, t.backToRecessive[0], t.backToRecessive[1]);
    // Assigned, not appended, so this replaces any alternatives already there. The dominant
    // backcross arrives separately through t.second; for Tt, this entry holds Tt × tt.
    solution.alternatives = [
      {
        title: BACK_TO_RECESSIVE_TITLE,
        parents: r.parents,
        f1: r.offspring,
        phenotypes: r.phenotypes,
        punnett: r.punnett,
        note: ratioText(r.phenotypes),
      },
    ];
  }
  // Without a template note, the value left by the earlier steps stands.
  if (t.note) solution.note = t.note;
  if (t.lethal) schoolSurvival(solution);
  return {
    question: t.question,
    hint: SCHOOL_HINT,
    solution,
    modelId: t.model,
    curriculum: { pattern: variant, referenceIds: t.refs.map((n) => `${REFERENCE_PREFIX}${n}`), generated: true },
  };
}
