/*
 * Creates the image export at load and publishes the same frozen object.
 */
import type { ReriroveImageExport } from '../contracts/image-export';
import { createImageExport } from '../shell/export/image-export';
import { publish } from '../shared/globals';

publish('ReriroveImageExport', Object.freeze(createImageExport() satisfies ReriroveImageExport));
