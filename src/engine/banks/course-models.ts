// The course bank's models and the trait rows that its coding lines and
// purity lines are written from. A trait row's texts are the model's own
// phenotype texts for that locus.
import { byDominant, twoTraits } from '../curriculum/models';
import { defineCourseTraits, type CourseTraitRow } from '../curriculum/scaffold';
import { defineModel } from '../models';

type Locus = readonly [dominant: string, recessive: string, dominantText: string, recessiveText: string];

const curl: Locus = ['C', 'c', 'مجعد الشعر', 'مستقيم الشعر'];
const blackColour: Locus = ['B', 'b', 'أسود اللون', 'أبيض اللون'];
const roughHair: Locus = ['R', 'r', 'خشن الشعر', 'ناعم الشعر'];
const greyBody: Locus = ['E', 'e', 'رمادي اللون', 'أبنوسي اللون'];
const longWing: Locus = ['L', 'l', 'طويل الجناح', 'أثري الجناح'];
const tallStem: Locus = ['T', 't', 'طويل الساق', 'قصير الساق'];
const redFlower: Locus = ['R', 'r', 'أحمر الأزهار', 'أبيض الأزهار'];
const yellowSeed: Locus = ['Y', 'y', 'أصفر البذور', 'أخضر البذور'];
const roundSeed: Locus = ['R', 'r', 'مستدير البذور', 'مجعد البذور'];
const smoothSeed: Locus = ['S', 's', 'أملس البذور', 'مجعد البذور'];
const inflatedPod: Locus = ['I', 'i', 'منتفخ القرنة', 'متقلص القرنة'];
const blackHair: Locus = ['B', 'b', 'أسود الشعر', 'أصفر الشعر'];
const rightHand: Locus = ['R', 'r', 'أيمن اليد', 'أيسر اليد'];
const roughSkin: Locus = ['R', 'r', 'خشن الجلد', 'ناعم الجلد'];
const blackCoat: Locus = ['B', 'b', 'أسود الشعر', 'أبيض الشعر'];

/** The ten course models, in their registration order. */
export const COURSE_MODELS: ReadonlyArray<readonly [string, readonly Locus[]]> = [
  ['human_curl', [curl]],
  ['guinea_texture', [roughHair]],
  ['fly_color', [greyBody]],
  ['fly_wing', [longWing]],
  ['course_guinea', [blackColour, roughHair]],
  ['course_pea_seed', [yellowSeed, roundSeed]],
  ['course_pea_tall', [tallStem, redFlower]],
  ['course_pea_pod', [smoothSeed, inflatedPod]],
  ['course_human', [blackHair, rightHand]],
  ['course_guinea_skin', [roughSkin, blackCoat]],
];

/** Trait rows of this bank, in their order; four belong to models registered earlier. */
export const COURSE_TRAIT_ROWS: ReadonlyArray<readonly [string, readonly Locus[]]> = [
  ['human_curl', [curl]],
  ['guinea', [blackColour]],
  ['guinea_texture', [roughHair]],
  ['fly_color', [greyBody]],
  ['fly_wing', [longWing]],
  ['pea_tall', [tallStem]],
  ['pea_flower', [redFlower]],
  ['course_guinea', [blackColour, roughHair]],
  ['guinea_two', [roughHair, blackColour]],
  ['fly', [greyBody, longWing]],
  ['course_pea_seed', [yellowSeed, roundSeed]],
  ['course_pea_tall', [tallStem, redFlower]],
  ['course_pea_pod', [smoothSeed, inflatedPod]],
  ['course_human', [blackHair, rightHand]],
  ['course_guinea_skin', [roughSkin, blackCoat]],
];

function locusText([dom, , domText, recText]: Locus): (p: readonly string[]) => string {
  return byDominant(dom, domText, recText);
}

/** Registers the ten models and the trait rows; runs once while the engine is set up. */
export function defineCourseModels(): void {
  for (const [id, loci] of COURSE_MODELS) {
    const alleles = loci.map(([dom, rec]) => [dom, rec]);
    if (loci.length === 1) {
      const text = locusText(loci[0]!);
      defineModel(id, alleles, (g) => text(g[0]!));
    } else {
      defineModel(id, alleles, twoTraits(locusText(loci[0]!), locusText(loci[1]!)));
    }
  }
  for (const [id, loci] of COURSE_TRAIT_ROWS) defineCourseTraits(id, loci as readonly CourseTraitRow[]);
}
