/*
 * Publishes three functions of the study module together in one frozen object.
 */
import type { ReriroveStudy } from '../contracts/study';
import { evidenceSpans, norm, similar } from '../engine/study/study';
import { publish } from '../shared/globals';

publish('ReriroveStudy', Object.freeze({ norm, evidenceSpans, similar } satisfies ReriroveStudy));
