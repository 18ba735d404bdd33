// Lecture 1: the phenotype, the genotype and the allele, on pictures.
import type { LectureRecord } from '../../contracts/foundations';
import { g } from './build';
import { BLACK_HAIR, CURLY_GIRL, homeworkPictures, pictureExamples, RED_FLOWER } from './pictures';

/**
 * Moves from the trait you can see, to its two-letter genotype, to the single allele, one step at
 * a time. The same pictureExamples list is used twice, first with complete false and then with
 * complete true, so a picture added to that list shows up in both steps. Genotypes inside
 * sentences go through g, while the inheritance scene takes the bare letters 'BB', which have to
 * agree with the sentence above it. In the exam question the answer rows follow the order of the
 * pictures array: the red flower first, then the curly-haired girl.
 */
export const lecture1: LectureRecord = {
  id: 1,
  title: 'الطراز المظهري والطراز الوراثي والآليل',
  steps: [
    {
      title: 'الطراز المظهري',
      body: [
        'الطراز المظهري هو الصفة اللي نشوفها بعيننا على الكائن الحي ونوصفها بالكلمات.',
        'مثلاً: لون الشعر، لون الأزهار، ملمس الشعر… كلها صفات نگدر نحچي عليها بالكلام.',
      ],
      scene: { type: 'phenotype-intro', item: BLACK_HAIR },
    },
    {
      title: 'أمثلة على الطراز المظهري',
      body: ['باوع على كل صورة وسمّي الصفة اللي تشوفها بيها، هذا هو الطراز المظهري.'],
      scene: { type: 'picture-examples', items: pictureExamples, complete: false },
    },
    {
      title: 'الطراز الوراثي',
      body: [
        `الطراز الوراثي هو كتابة الطراز المظهري بحرفين إنگليزيين حتى نستخدمه بالمعادلات الوراثية، مثل ${g('BB')}، وكل حرف منهم هو عامل وراثي (آليل).`,
      ],
      noteBeforeScene: 'ليش حرفين؟ لأن الصفة تجي من الأبوين: حرف من الأب وحرف من الأم.',
      scene: { type: 'inheritance', genotype: 'BB' },
      notes: ['الرموز أسهل بهواية من العبارات داخل المعادلات الوراثية.'],
    },
    {
      title: 'أمثلة على الطراز الوراثي والآليل',
      body: ['هسه لكل صورة نكتب الطراز المظهري، والطراز الوراثي، والعامل الوراثي (الآليل).'],
      scene: { type: 'picture-examples', items: pictureExamples, complete: true },
      note: 'تگدر تختار أي حرف إنگليزي، مو بس الحرف اللي بالكتاب.',
    },
    {
      title: 'واجب',
      body: ['اكتب على ورقة الطراز المظهري والطراز الوراثي والآليل لكل صفة تشوفها بالصور.'],
      scene: { type: 'picture-homework', items: homeworkPictures },
    },
  ],
  exam: [
    {
      prompt: 'اكتب الطراز المظهري للصفات اللي تشوفها بالصورتين.',
      pictures: [RED_FLOWER, CURLY_GIRL],
      answerTable: {
        headers: ['الصورة', 'الطراز المظهري'],
        rows: [
          ['نبات البزاليا', 'أحمر الأزهار'],
          ['البنت', 'مجعدة الشعر'],
        ],
      },
    },
  ],
};
