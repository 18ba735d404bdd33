/*
 * Publishes the lesson content as it stands, without another freeze here.
 */
import type { ReriroveFoundationsContent } from '../contracts/foundations';
import { CONTENT } from '../lessons/content';
import { publish } from '../shared/globals';

publish('ReriroveFoundationsContent', CONTENT satisfies ReriroveFoundationsContent);
