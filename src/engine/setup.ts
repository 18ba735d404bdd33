// Builds the engine's tables once, in a fixed order in which later steps
// extend or replace what earlier ones made. Read-only afterwards.
import { defineBaseModels } from './base-models';
import { defineCurriculumModels } from './curriculum/models';
import { buildPostLegends, buildSymbolLegends } from './curriculum/legends';
import { freezeModelIds } from './models';
import { copyToCompatibility, freezePools, replacePools } from './pools';
import { COURSE_POOLS, defineCourseModels, genCourse } from './banks/course';
import { addPostPools, definePostModels, genPost } from './banks/post-mendelian';
import { registerPrefix } from './generate';
import { registerFirstGeneration } from './first-gen';
// Generators join with registerPrefix (banks, by name prefix) and
// registerTopicGenerator (the first-generation generators, by topic), from './generate'.

let done = false;
let ids: readonly string[] = [];

export function setupEngine(): readonly string[] {
  if (done) return ids;
  done = true;
  defineBaseModels(); // 1
  defineCurriculumModels(); // 2
  // 3: the school pools join here once the school bank exists.
  buildSymbolLegends(); // 4
  defineCourseModels(); // 5
  copyToCompatibility(); // 6
  replacePools(COURSE_POOLS); // 7
  // 8: the pea-table loop.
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
