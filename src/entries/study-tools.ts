import { evidenceSpans, norm, similar } from '../engine/study/study';

Object.assign(globalThis, { ReriroveStudy: Object.freeze({ norm, evidenceSpans, similar }) });
