// The first-generation generators join generation by topic: an unprefixed
// name goes to its topic's generator, which accepts only its topic's names.
import { registerTopicGenerator, type Generator } from '../generate';
import type { TopicId } from '../../contracts/records';
import { genBackcross, genDihybrid, genMono, genReciprocal, genTestcross } from './mendelian';
import { genCodominance, genIncomplete, genInteraction, genLethal, genMultiple } from './non-mendelian';
import { fillVariantsByTopic } from './variants';

/**
 * Two functions serve four of the rows: genBackcross and genDihybrid take a flag that binds each
 * topic to its form of the cross. The flag also decides which topic name they pass to
 * checkVariant, so the flag and the topic in a row must agree.
 */
export const FIRST_GENERATION_GENERATORS: ReadonlyArray<[TopicId, Generator]> = [
  ['monohybrid', genMono],
  ['reciprocal', genReciprocal],
  ['testcross', genTestcross],
  ['backcross', (v, ctx) => genBackcross(v, ctx, false)],
  ['dihybrid', (v, ctx) => genDihybrid(v, ctx, false)],
  ['di_testcross', (v, ctx) => genDihybrid(v, ctx, true)],
  ['di_backcross', (v, ctx) => genBackcross(v, ctx, true)],
  ['incomplete', genIncomplete],
  ['codominance', genCodominance],
  ['lethal', genLethal],
  ['geneinteraction', genInteraction],
  ['multiplealleles', genMultiple],
];

/**
 * The variant lists are filled before the first generator is registered. Registration then takes
 * the table as it stands, so a further topic needs only a row there.
 */
export function registerFirstGeneration(): void {
  fillVariantsByTopic();
  for (const [topic, gen] of FIRST_GENERATION_GENERATORS) registerTopicGenerator(topic, gen);
}
