// The organisms pictured in the lessons, with their traits.
import type { PictureItem } from '../../contracts/foundations';

/**
 * All five arguments are strings, so the compiler won't notice two of them swapped; keep the order
 * id, name, phenotype, genotype, allele.
 */
const item = (id: string, name: string, phenotype: string, genotype: string, allele: string): PictureItem => ({
  id,
  name,
  phenotype,
  genotype,
  allele,
});

/**
 * In each item the genotype is the allele letter doubled, as 'BB' from 'B', so both change
 * together.
 */
export const BLACK_HAIR = item('black-hair', 'رجل', 'رجل أسود الشعر', 'BB', 'B');
export const RED_FLOWER = item('red-flower', 'نبات بزاليا', 'نبات أحمر الأزهار', 'RR', 'R');
export const ROUGH_GUINEA = item('rough-guinea', 'خنزير غيني', 'خنزير غيني خشن الشعر', 'AA', 'A');
export const TALL_PLANT = item('tall-plant', 'نبات بزاليا', 'نبات طويل الساق', 'TT', 'T');
export const CURLY_GIRL = item('curly-girl', 'بنت', 'بنت مجعدة الشعر', 'CC', 'C');

/**
 * ROUGH_GUINEA is the same object in this list and in the homework list, so an edit to it shows in
 * both.
 */
export const pictureExamples: readonly PictureItem[] = [BLACK_HAIR, RED_FLOWER, ROUGH_GUINEA];
export const homeworkPictures: readonly PictureItem[] = [TALL_PLANT, CURLY_GIRL, ROUGH_GUINEA];
