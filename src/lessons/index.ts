// The lessons unit: the controller and the stateless renderers it publishes.
import type { ReriroveFoundations } from '../contracts/foundations';
import { createFoundations } from './controller';
import { crossData, crossModel } from './cross';
import { KEY } from './progress';
import { picture, sceneHTML } from './scenes';

export function createLessonsUnit(): ReriroveFoundations {
  return { create: createFoundations, crossModel, crossData, sceneHTML, picture, KEY };
}
