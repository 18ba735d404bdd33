// The picture export unit: `plan` lays a question out, `paint` draws the
// layout. The engine is looked up on each call, so a page that loads it
// later, or not at all, only loses the picture.
import { unit } from '../../shared/globals';
import { plan, requireComplete } from './layout';
import { paint } from './paint';
import type { ExportEngine, ImageExportApi } from '../../contracts/image-export';

export interface ImageExportOptions {
  engine?: () => ExportEngine | null | undefined;
}

const globalEngine = (): ExportEngine | undefined => unit('ReriroveEngine');

export function createImageExport(options: ImageExportOptions = {}): ImageExportApi {
  const engine = options.engine ?? globalEngine;
  return {
    plan(question, withSolution = false, measure, dark = false) {
      requireComplete(question);
      const e = engine();
      if (!e) throw new Error('The problem engine is not loaded.');
      return plan(e, question, withSolution, measure, dark);
    },
    paint,
  };
}
