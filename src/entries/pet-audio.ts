/*
 * Publishes the pet audio factory with its effects and policy; no audio object is created here.
 */
import type { RerirovePetAudio } from '../contracts/pet-audio';
import { EFFECTS, POLICY } from '../shell/audio/effects';
import { createPetAudio } from '../shell/audio/pet-audio';
import { publish } from '../shared/globals';

publish('RerirovePetAudio', Object.freeze({ create: createPetAudio, EFFECTS, POLICY } satisfies RerirovePetAudio));
