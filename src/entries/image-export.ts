import { createImageExport } from '../shell/export/image-export';

Object.assign(globalThis, { ReriroveImageExport: Object.freeze(createImageExport()) });
