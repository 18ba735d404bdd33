// The wording of the first-generation questions, notes and hints. Every
// question opens with its legend or rule, never with a plain-cross opening,
// and asks for ratios only where the template does.
import { DOMINANT_WORD, F1, F2, RECESSIVE_WORD } from './labels';

/** One trait: organism, dominant allele and text, recessive allele and text. */
export interface TraitWords {
  /**
   * Placed straight after the word for "in", so it must read as a noun phrase there.
   */
  organism: string;
  /**
   * Allele symbols, printed with the trait text beside them in brackets; they should match the
   * symbols in the genotypes that appear in the same question.
   */
  D: string;
  r: string;
  /**
   * Both trait texts follow the word for "plant" in some sentences and the word for "trait" in
   * others, so a new text has to read well in both places.
   */
  dom: string;
  rec: string;
}

// Sentences shared by several generators.
export const crossMade = (parents: string) => `أُجري التضريب الآتي: ${parents}.`;
/**
 * Takes the same single argument as crossMade, because genDihybrid picks one of the two by its
 * flag and calls it.
 */
export const testCrossMade = (parents: string) => `أُجري التضريب الاختباري الآتي: ${parents}.`;
export const pollinationMade = (parents: string) => `أُجري التلقيح الآتي: ${parents}.`;
/**
 * Assembled from fragments that are not sentences themselves: what follows "the expected number"
 * and among follows "of". With EACH_PHENOTYPE, 80 and PLANTS it asks for the number of each
 * phenotype among 80 plants.
 */
export const countAmong = (what: string, n: number, among: string) => `ما العدد المتوقع ${what} بين ${n} من ${among}؟`;
export const EACH_PHENOTYPE = 'لكل مظهر';
export const PLANTS = 'النباتات';
export const INDIVIDUALS = 'الأفراد';

// Monohybrid and test cross.
export const traitLegend = (t: TraitWords) =>
  `في ${t.organism} يسود العامل ${t.D} (${t.dom}) على العامل ${t.r} (${t.rec}) سيادة تامة.`;
export const MONO_NOTE = 'السيادة هنا تامة، والمظهر السائد وحده لا يكفي للحكم على نقاوة الفرد.';
export const MONO_HINT = 'يأخذ كل مشيج آليلًا واحدًا، والنبات الهجين يعطي نوعين من الأمشاج.';
/**
 * Gives phenotypes only, since the parents' genotypes are the answer; recessiveChildLine supplies
 * them in the solution.
 */
export const recessiveChildQuestion = (t: TraitWords) =>
  `ضُرب نباتان كل منهما ${t.dom} فظهر في النسل نبات ${t.rec}. استنتج الطراز الوراثي للأبوين.`;
export const recessiveChildLine = (t: TraitWords, rr: string, Dr: string) =>
  `النبات ${t.rec} طرازه ${rr}، إذن أعطى كل من الأبوين العامل ${t.r}، وبما أن الأبوين ${t.dom} فطراز كل منهما ${Dr}.`;
/**
 * Ends without asking anything, so the caller must add the task: INFER_HIDDEN in the monohybrid
 * topic, INFER_HIDDEN_AND_RATIOS in the test cross topic.
 */
export const hiddenDominantQuestion = (t: TraitWords) =>
  `ضُرب نبات ${t.dom} مجهول الطراز الوراثي بنبات ${t.rec}، فظهرت في النسل أفراد بصفة ${t.rec}.`;
export const INFER_HIDDEN = 'استنتج الطراز الوراثي المجهول.';
/**
 * Concludes from one kind of evidence: an rr child took one r from each parent, so the dominant
 * parent has an r and must be Dr.
 */
export const testcrossChildLine = (t: TraitWords, rr: string, Dr: string) =>
  `ظهور أفراد ${rr} يثبت أن النبات السائد أعطى العامل ${t.r}، إذن طرازه ${Dr}.`;
/**
 * Opens with "then", so it has to follow the sentence that states the first cross. It asks for
 * both generations.
 */
export const SELF_FIRST_GENERATION = `ثم لُقّح نبات من الجيل الأول ${F1} ذاتيًا. احسب الطرز الوراثية والنسب في الجيلين.`;
export const f2Plants = `نباتات ${F2}`;
/**
 * The remark that swapping the parents is no new cross is what makes three cases the full answer
 * instead of four.
 */
export const ambiguityQuestion = (t: TraitWords) =>
  `ضُرب نباتان كل منهما ${t.dom} دون معرفة طرازيهما الوراثيين. هل يكفي ذلك لتحديد نسبة النسل؟ بيّن التضريبات الممكنة، علمًا أن تبادل الأبوين لا يُعد تضريبًا جديدًا.`;
/**
 * Names the same three cases that genMono builds, so the list there and this sentence have to
 * change together.
 */
export const AMBIGUITY_NOTE =
  'لا تحدد المعطيات إجابة واحدة؛ فالحالات: أبوان نقيان، أو أب نقي وآخر هجين، أو أبوان هجينان، ولا يجوز افتراض النقاوة.';
export const AMBIGUITY_HINT = 'اكتب كل طراز وراثي ممكن للمظهر السائد قبل أي تضريب.';

// Reciprocal cross.
export const reciprocalQuestion = (t: TraitWords, first: string, second: string) =>
  `في ${t.organism} نفترض أن صفة ${t.dom} (${t.D}) صفة جسمية تسود سيادة تامة على صفة ${t.rec} (${t.r}). استُعمل النبات ${first} مانحًا لحبوب اللقاح والنبات ${second} مستقبلًا لها، ثم تبادل الأبوان دوريهما. احسب نتائج التضريبين وقارن بينهما.`;
export const RECIPROCAL_SELF_ASK = `ثم احسب نتائج التلقيح الذاتي لهجين ${F1} في الاتجاهين.`;
/**
 * Says "in each direction separately", which tells the reader that the total is not shared between
 * the two crosses.
 */
export const EACH_DIRECTION = 'النباتات في كل اتجاه على حدة';
/**
 * The equal results hold only for the assumed autosomal trait, and the question states that
 * assumption, so neither text should lose it.
 */
export const RECIPROCAL_NOTE =
  'في الصفة الجسمية المفترضة يعطي التضريب العكسي النتائج نفسها، ولا ينطبق ذلك على الوراثة المرتبطة بالجنس أو الوراثة السيتوبلازمية.';
export const RECIPROCAL_HINT = 'تبديل جنس الأب لا يغيّر أمشاجه في النموذج الجسمي.';

// Test cross.
export const TESTCROSS_NOTE = 'يكون المختبِر في التضريب الاختباري نقيًا متنحيًا لتظهر أمشاج الفرد المختبَر في النسل.';
export const TESTCROSS_HINT = 'المتنحي النقي هو المختبِر؛ ميّز النسبة المتوقعة من عينة محدودة.';
export const knownTestcross = (tested: string, rr: string) => `أُجري تضريب اختباري للنبات ${tested} مع ${rr}.`;
export const INFER_HIDDEN_AND_RATIOS = 'استنتج الطراز الوراثي للنبات المجهول، واحسب النسب المتوقعة.';
/**
 * The tester can give only r, so an rr child fixes its other r on the dominant parent.
 */
export const testerLine = (t: TraitWords, rr: string, Dr: string) =>
  `المختبِر لا يعطي إلا العامل ${t.r}، فظهور أفراد ${rr} يعني أن الأب السائد أعطى ${t.r}، إذن طرازه ${Dr}.`;
/**
 * Describes n plants that all look dominant and asks for two genotypes and one probability; all
 * three answers are given by sampleNote.
 */
export const sampleQuestion = (t: TraitWords, rr: string, n: number) =>
  `أُجري تضريب اختباري لنبات ${t.dom} مجهول الطراز الوراثي مع ${rr}، فأعطى عينة صغيرة من ${n} نباتات كلها بصفة ${t.dom}. هل تثبت العينة أن النبات نقي؟ اكتب الطرازين الممكنين واحتمال ظهور هذه العينة إذا كان النبات هجينًا.`;
/**
 * Receives two whole crosses, not genotypes, and mentions no sample size.
 */
export const candidatesQuestion = (t: TraitWords, pure: string, hybrid: string) =>
  `قارن بين التضريبين الاختباريين ${pure} و${hybrid}. هل يكفي نسل صغير كله بصفة ${t.dom} لاستنتاج نقاوة النبات؟`;
/**
 * The probability arrives as finished text, for example ending in 16 for a sample of 4. The last
 * sentence keeps the two outcomes apart: one recessive plant proves a hybrid, while none in a
 * small sample proves nothing.
 */
export const sampleNote = (DD: string, Dr: string, probability: string) =>
  `يبقى الطرازان ${DD} و${Dr} ممكنين بعد عينة محدودة؛ فإذا كان النبات هجينًا فاحتمال أن تكون جميع أفراد العينة سائدة هو ${probability}. ظهور فرد متنحٍ يثبت أن النبات هجين، أما غيابه في عينة صغيرة فلا يثبت النقاوة.`;

// Backcross.
export const diLegendSentence = (legend: string, independence: string) => `في نبات البزاليا: ${legend} ${independence}`;
/**
 * The word for the parent comes from the flag and the genotype from target, so the caller must
 * derive both from the same choice or the sentence contradicts itself.
 */
export const backcrossQuestion = (pure: string, toRecessive: boolean, target: string) =>
  `ضُرب الأبوان النقيان ${pure}، ثم ضُرب هجين ${F1} رجعيًا مع الأب ${toRecessive ? RECESSIVE_WORD : DOMINANT_WORD} (${target}). احسب نتائج التضريب الأول والتضريب الرجعي.`;
/**
 * Names the recessive parent outright, so it suits only a question whose main backcross goes to
 * the dominant one.
 */
export const COMPARE_BACKCROSSES = `قارن ذلك بتضريب ${F1} رجعيًا مع الأب المتنحي، وبيّن أي التضريبين الرجعيين يُعد تضريبًا اختباريًا.`;
export const BACKCROSS_OFFSPRING = 'أفراد نسل التضريب الرجعي';
/**
 * Ties the term to the hybrid's own parents. A backcross is a test cross too only when that parent
 * is the pure recessive.
 */
export const BACKCROSS_NOTE =
  `التضريب الرجعي تضريب هجين ${F1} مع أحد أبويه اللذين نتج عنهما، ويكون تضريبًا اختباريًا أيضًا إذا كان ذلك الأب نقيًا متنحيًا.`;
export const BACKCROSS_HINT = `احسب ${F1} أولًا ثم اضربه رجعيًا مع الأب المذكور؛ فليس كل تضريب رجعي تضريبًا اختباريًا.`;

// Dihybrid and two-trait test cross.
export const TESTER_NOTE = 'المختبِر نقي متنحٍ في الصفتين.';
/**
 * For a double hybrid this means 1/2 for an allele at one locus times 1/2 at the other, so 1/4 for
 * each of the four gametes.
 */
export const PER_LOCUS_NOTE = 'تُحسب احتمالات الأمشاج لكل موقع على حدة ثم تُضرب.';
/**
 * Guards against using 9:3:3:1 by habit: a double hybrid with the double recessive, for instance,
 * gives 1:1:1:1.
 */
export const DIHYBRID_HINT = 'اكتب جميع أمشاج الأبوين، ولا تستعمل 9:3:3:1 إلا لتضريب فردين هجينين في صفتين مستقلتين.';
export const F1_SELF = `ثم لُقّح هجين ${F1} ذاتيًا؛ احسب نتائج ${F2} أيضًا.`;
export const f2Individuals = `أفراد ${F2}`;
export const THIS_OFFSPRING = 'أفراد هذا النسل';
/**
 * The recessive texts come before the dominant ones, following the order in the sentence; all four
 * are strings, so a swapped pair would not be caught by the type checker.
 */
export const fourClassesQuestion = (drec: string, rec1: string, rec2: string, dom1: string, dom2: string) =>
  `ضُرب نبات مجهول الطراز الوراثي تضريبًا اختباريًا مع المتنحي المزدوج ${drec}، فظهرت في النسل الصفة المتنحية للصفة الأولى (${rec1}) وللصفة الثانية (${rec2})، كما ظهرت الصفة السائدة لكل منهما (${dom1}، ${dom2}). استنتج الطراز المجهول واحسب النتائج المتوقعة.`;
export const FOUR_CLASSES_NOTE = 'ظهور السائد والمتنحي في كل صفة مع المختبِر يثبت أن الأب المجهول هجين في الموقعين.';
export const FOUR_CLASSES_HINT = 'المتنحي المزدوج يعطي نوعًا واحدًا من الأمشاج، فيكشف النسل أمشاج الأب الآخر.';
/**
 * The closing sentence makes the two classes a complete list of outcomes. Without it they could be
 * a small sample, and the second locus could not be called pure.
 */
export const twoClassesQuestion = (both: string, firstRecessive: string) =>
  `في تضريب اختباري أعطت جميع الأمشاج الممكنة للنبات المجهول فئتين متساويتين فقط: ${both}، و${firstRecessive}. ما الطراز الوراثي للنبات المجهول؟ اعتبر الوصف شاملًا لجميع النواتج الممكنة وليس عينة محدودة.`;
/**
 * Each half settles one locus: both forms of the first trait appear, so that locus is hybrid, and
 * the second trait stays dominant against a recessive tester, so that locus is pure dominant.
 */
export const TWO_CLASSES_LINE =
  'تغيّر الصفة الأولى يثبت أن موقعها هجين، وبقاء الصفة الثانية سائدة في كل النواتج مع المختبِر يثبت أن موقعها نقي سائد.';
export const candidatesDiQuestion = (genotypes: string, drec: string) =>
  `قارن نتائج التضريب الاختباري للطرز ${genotypes} مع ${drec}. كم فئة مظهرية يمكن أن يعطي كل منها؟`;
/**
 * With n hybrid loci there are 2ⁿ kinds of gamete: 1, 2 and 4 for the three candidates compared.
 */
export const CANDIDATES_DI_HINT = 'يزداد تنوع الأمشاج بزيادة عدد المواقع الهجينة، 2ⁿ.';

// Incomplete dominance.
export const snapLegend = (red: string, white: string, pink: string) =>
  `في نبات حنك السبع يُكتب الأحمر ${red} والأبيض ${white} والهجين الوردي ${pink}.`;
export const INCOMPLETE_NOTE =
  'في السيادة غير التامة يكون الهجين ورديًا؛ لا يختفي أي آليل، وتعود صفتا الأبوين عند انعزال الآليلات.';
/**
 * Takes the allele symbols from the model so that the hint matches the genotypes in the question.
 */
export const incompleteHint = (R: string, W: string) =>
  `يعطي الهجين أمشاج ${R} و${W}، واللون الوردي لا يعني امتزاج الآليلات أو فقدانها.`;
/**
 * The equal halves are called expected results, not a sample, which is why the parent can be
 * inferred with certainty.
 */
export const PINK_PARENT_QUESTION =
  'لُقّح نبات لم يُذكر لونه بنبات أبيض الأزهار، فكان الناتج المتوقع نصفه وردي الأزهار ونصفه أبيض الأزهار. استنتج لون النبات المجهول وطرازه الوراثي، ثم بيّن التضريب.';
export const PINK_SELF = `ثم لُقّح نبات وردي من ${F1} ذاتيًا؛ احسب نتائج الجيل التالي.`;
export const EACH_COLOUR = 'لكل لون';

// Codominance.
export const cattleLegend = (red: string, white: string, roan: string) =>
  `في نموذج السيادة المشاركة للماشية قصيرة القرون يكون ${red} أحمر الشعر، و${white} أبيض الشعر، و${roan} غباريًا.`;
/**
 * Takes both homozygotes first and the hybrid last, the order cattleLegend also uses, as
 * genCodominance calls whichever fits with the same arguments.
 */
export const mnLegend = (m: string, n: string, mn: string) =>
  `في نظام MN تكون الفصيلة M طرازها ${m}، والفصيلة N طرازها ${n}، والفصيلة MN طرازها ${mn}.`;
export const CATTLE_NOTE = 'تظهر في الغباري شعيرات حمراء وأخرى بيضاء معًا، وليس لونًا وسطيًا ورديًا.';
/**
 * Warns against reading group N as hiding another allele: with codominance an M allele would show,
 * so N can only be the homozygote.
 */
export const mnNote = (mn: string, n: string) =>
  `الهجين ${mn} يُظهر مولّدي الضد M وN معًا، والفصيلة N طرازها ${n} وليست N مع آليل مختفٍ.`;
export const CODOMINANCE_HINT = 'في السيادة المشاركة يظهر الآليلان كلاهما في الهجين، ولا توجد صفة وسطية.';
export const MN_INFER_QUESTION =
  'تزاوج فرد فصيلته N مع فرد لم تُذكر فصيلته، فأنجبا أبناء من الفصيلتين MN وN. ما الطراز الوراثي للفرد المجهول؟ احسب النسب المتوقعة.';
export const CATTLE_INFER_QUESTION =
  'تزاوج أبوان غباريا الشعر. استنتج طرازيهما الوراثيين، واحسب احتمال ظهور الشعر الأحمر والأبيض والغباري في النسل.';
export const OFFSPRING = 'الأبناء';

// Lethal alleles.
export const mouseLegend = (carrier: string, normal: string, lethal: string) =>
  `في النموذج الدراسي للفئران الصفراء يكون ${carrier} أصفر و${normal} غير أصفر، أما ${lethal} فلا يعيش جنينًا.`;
/**
 * Shares the order carrier, normal, lethal with mouseLegend, because genLethal selects one of them
 * and passes the same three genotypes.
 */
export const creeperLegend = (carrier: string, normal: string, lethal: string) =>
  `في النموذج الدراسي للدجاج الزاحف يكون ${carrier} زاحفًا و${normal} طبيعي الأرجل، أما ${lethal} فلا يعيش جنينًا.`;
export const LETHAL_ASK = 'احسب النسب المظهرية لجميع اللاقحات، ثم النسب المظهرية بين الناجين فقط.';
/**
 * Asks for numbers before the non-viable are removed, so it belongs with counts taken over all
 * zygotes.
 */
export const zygoteCount = (n: number) => `إذا تكوّنت ${n} لاقحة، فما العدد المتوقع في كل فئة قبل استبعاد الأفراد غير الحية؟`;
/**
 * Here n is already the number alive, so the matching counts use the rescaled shares, not those of
 * the Punnett square.
 */
export const survivorCount = (n: number) => `إذا كان عدد الناجين ${n}، فما العدد المتوقع لكل مظهر بينهم؟`;
/**
 * Equal survival of the other genotypes is the assumption that allows simple rescaling. genLethal
 * adds the actual survival and ratio after this text.
 */
export const LETHAL_NOTE =
  'يُفترض أن المتماثل المميت لا يعيش وأن بقية الطرز تعيش بالتساوي؛ نسب مربع بانيت تخص جميع اللاقحات، وتُحسب نسب الناجين من جديد بعد ترك الطراز غير الحي.';
/**
 * The change of denominator is the whole step: carriers are 2 of 4 zygotes but 2 of 3 survivors.
 */
export const LETHAL_HINT = 'النسبة بين اللاقحات ليست النسبة بين الناجين؛ غيّر المقام بعد استبعاد الطراز غير الحي.';

// Gene interaction.
export const squashRule = (W: string, w: string, Y: string, y: string) =>
  `في ثمار القرع يعطي العامل ${W} اللون الأبيض مهما كان الطراز في موقع ${Y}، وعند ${w}${w} يكون ${Y}_ أصفر و${y}${y} أخضر.`;
/**
 * Both dominant symbols come first, then both recessive ones, unlike squashRule, which goes locus
 * by locus.
 */
export const combRule = (R: string, P: string, r: string, p: string) =>
  `في شكل عرف الدجاج يكون ${R}_${P}_ جوزيًا، و${R}_${p}${p} ورديًا، و${r}${r}${P}_ بازلائيًا، و${r}${r}${p}${p} مفردًا.`;
export const INDEPENDENT_LOCI = 'نعدّ الموقعين مستقلين.';
/**
 * Starts with "and", so it reads properly only when joined to the end of a rule sentence.
 */
export const INTERACTION_NOTE_TAIL =
  'ونفترض التوزيع المستقل بين الموقعين، وتعني الشرطة السفلية أن الآليل الثاني قد يكون سائدًا أو متنحيًا.';
/**
 * Spells out W, while squashRule takes its symbols from the model; a change of symbol there has to
 * be repeated here.
 */
export const SQUASH_HINT = 'عدّ كل طراز يحمل W أبيض الثمار قبل حساب النسبة المظهرية.';
export const COMB_HINT = 'ابحث عن R وP معًا، ثم عن كل منهما وحده، ثم عن غيابهما.';
export const F1_HYBRIDS_CROSSED = `ثم ضُرب هجينان من ${F1}؛ احسب نسب ${F2} أيضًا.`;
/**
 * Green fruit among the offspring is the key clue, as it needs the recessive allele at the second
 * locus from both parents.
 */
export const squashInferQuestion = (white: string) =>
  `لُقّح نبات قرع أبيض الثمار طرازه ${white} بنبات أصفر الثمار لم يُذكر طرازه، فظهرت في النسل ثمار خضراء. استنتج طراز النبات الأصفر، ثم احسب جميع النتائج.`;
export const COMB_INFER_QUESTION =
  'ضُرب ديك وردي العرف بدجاجة مفردة العرف، فظهرت في النسل أفراد مفردة العرف. استنتج الطرز الوراثية، واحسب النسب المتوقعة.';

// Multiple alleles.
export const rabbitLegend = (series: string) =>
  `في النموذج المبسط لفراء الأرانب يكون ترتيب السيادة ${series}، مع ثبات جينات الفراء الأخرى.`;
/**
 * The three names for silver, Himalayan and albino must be passed in the same order as the alleles
 * after the first in the series.
 */
export const rabbitNote = (series: string, silver: string, himalayan: string, albino: string) =>
  `رموز المنهج سلسلة مبسطة في الموقع C: ${series}، حيث ${silver} فضي و${himalayan} همالايا و${albino} أمهق، ولا يُستعمل رمز واحد للفضي والهمالايا معًا؛ ويعتمد الفراء الحقيقي على مواقع أخرى تُعد ثابتة.`;
export const RABBIT_HINT = 'يحمل كل أرنب آليلين فقط من السلسلة، والأعلى سيادة يحدد المظهر في هذا النموذج.';
export const RABBITS = 'الأرانب';
export const aboLegend = (A: string, B: string, o: string) =>
  `في نظام ABO المعتاد يكون ${A} و${B} متشاركين في السيادة، وكلاهما سائد على ${o}.`;
/**
 * Serves as the base note for all ABO variants. The open questions extend it instead of replacing
 * it, so the assumption that rare groups are excluded stays in view.
 */
export const aboNote = (A: string, B: string, o: string) =>
  `نموذج ABO الدراسي المعتاد: ${A} و${B} متشاركان في السيادة وكلاهما سائد على ${o}، والفصائل النادرة مثل بومباي خارج هذا النموذج، واحتمالات كل ولادة مستقلة.`;
/**
 * Writes ii and i directly, as do childOLine and the note for the unknown mother, so these texts
 * depend on the model using i for the recessive allele.
 */
export const ABO_HINT = 'فصيلة O طرازها ii، ووجود i مختفٍ في A أو B يغيّر الاحتمالات، وطفل AB وحده لا يثبت النقاوة.';
export const aboParents = (father: string, mother: string) => `طراز الأب ${father} وطراز الأم ${mother}.`;
/**
 * Speaks of a probability model because expected numbers are averages; a total of 80 gives 20 per
 * group for the counted cross, not a forecast for real births.
 */
export const aboBirths = (n: number) => `في نموذج احتمالي لمجموعة من ${n} ولادة لهذا التضريب، ما العدد المتوقع لكل فصيلة؟`;
export const CHILD_O_QUESTION =
  'أنجب رجل فصيلته A وامرأة فصيلتها B طفلًا فصيلته O. استنتج الطراز الوراثي لكل من الأبوين، واحسب فصائل الأبناء ونسبها.';
/**
 * The father's genotype comes first. The child of group O proves one hidden i in each parent,
 * which settles both genotypes at once.
 */
export const childOLine = (father: string, mother: string) =>
  `طفل O طرازه ii، إذن يحمل كل من الأب والأم العامل i، فيكون الأب ${father} والأم ${mother}.`;
export const GRANDCHILDREN_ASK = 'ولما كبر هذا الطفل O تزوج فردًا فصيلته AB؛ احسب فصائل أبنائهما ونسبها أيضًا.';
export const ABO_UNKNOWN_QUESTION =
  'أنجب رجل فصيلته O وامرأة لم تُذكر فصيلتها طفلًا فصيلته O. اذكر كل طراز وراثي ممكن للأم والنتائج المتوقعة لكل حالة، دون افتراض فصيلة للأم لا تسمح بها المعطيات.';
/**
 * Lists the same three mothers as the cases in aboQuestion; AB drops out because such a mother has
 * no i to pass on.
 */
export const ABO_UNKNOWN_NOTE = 'يجب أن تعطي الأم العامل i، فالحالات: A هجينة أو B هجينة أو O، وتُستبعد AB في النموذج المعتاد.';
export const ABO_AMBIGUITY_QUESTION =
  'أنجب رجل فصيلته A وامرأة فصيلتها B طفلًا فصيلته AB. هل يكفي ذلك لإثبات نقاوة أحد الأبوين؟ اذكر كل تضريب ممكن للأبوين والنسب المتوقعة لكل منها.';
/**
 * Says which allele each parent is known to have given and that the other stays open, which is why
 * all four pairs of genotypes remain possible.
 */
export const aboAmbiguityNote = (A: string, B: string) =>
  `طفل AB يثبت أن ${A} جاء من الأب و${B} من الأم، لكنه لا يحدد الآليل الثاني لأي منهما، فتبقى أزواج الطرز الأربعة كلها ممكنة.`;
