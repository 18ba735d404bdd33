// Builds the engine's tables once, in a fixed order in which later steps
// extend or replace what earlier ones made. Read-only afterwards.
import { defineBaseModels } from './base-models';
import { defineCurriculumModels } from './curriculum/models';
import { buildPostLegends, buildSymbolLegends } from './curriculum/legends';
import { freezeModelIds } from './models';
import { copyToCompatibility, freezePools } from './pools';
import { addPostPools, definePostModels, genPost } from './banks/post-mendelian';
import { registerPrefix } from './generate';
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
  // 5: course models and trait rows.
  copyToCompatibility(); // 6
  // 7: the course lists replace the Mendelian pools; 8: the pea-table loop.
  definePostModels(); // 9
  buildPostLegends(); // 10
  addPostPools(); // 10
  registerPrefix('post_', genPost);
  freezePools();
  ids = freezeModelIds(); // 11
  return ids;
}
