/*
 * Publishes the turtle factory and its frames in one frozen object, creating no turtle.
 */
import type { ReriroveTurtle } from '../contracts/turtle';
import { FRAMES } from '../pets/turtle/rules';
import { createTurtle } from '../pets/turtle/turtle';
import { publish } from '../shared/globals';

publish('ReriroveTurtle', Object.freeze({ create: createTurtle, frames: FRAMES } satisfies ReriroveTurtle));
