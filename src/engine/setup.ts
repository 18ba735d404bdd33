// Builds the engine's tables once, in a fixed order in which later steps
// extend or replace what earlier ones made. Read-only afterwards.
import { defineBaseModels } from './base-models';
import { defineCurriculumModels } from './curriculum/models';
import { buildPostLegends, buildSymbolLegends } from './curriculum/legends';
import { freezeModelIds } from './models';
import { copyToCompatibility, freezePools, replacePools, SCHOOL_POOLS } from './pools';
import { COURSE_POOLS, defineCourseModels, genCourse } from './banks/course';
import { addPostPools, definePostModels, genPost } from './banks/post-mendelian';
import { genTablePea, registerPeaTable } from './banks/pea-table';
import { genSchool } from './banks/school';
import { registerPrefix } from './generate';
import { registerFirstGeneration } from './first-gen';
// Generators join with registerPrefix (banks, by name prefix; the prefixes are
// tried in a fixed order whatever the order here) and registerTopicGenerator
// (the first-generation generators, by topic).

let done = false;
let ids: readonly string[] = [];

export function setupEngine(): readonly string[] {
  if (done) return ids;
  done = true;
  defineBaseModels(); // 1
  defineCurriculumModels(); // 2
  replacePools(SCHOOL_POOLS); // 3
  registerPrefix('school_', genSchool);
  buildSymbolLegends(); // 4
  defineCourseModels(); // 5
  copyToCompatibility(); // 6
  replacePools(COURSE_POOLS); // 7
  registerPeaTable(); // 8
  registerPrefix('course_table_pea_', genTablePea);
  definePostModels(); // 9
  buildPostLegends(); // 10
  addPostPools(); // 10
  registerPrefix('post_', genPost);
  registerPrefix('course_', genCourse);
  registerFirstGeneration(); // legacy level lists and the generators by topic
  freezePools();
  ids = freezeModelIds(); // 11
  return ids;
}
