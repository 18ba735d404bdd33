import { EFFECTS, POLICY } from '../shell/audio/effects';
import { createPetAudio } from '../shell/audio/pet-audio';

Object.assign(globalThis, { RerirovePetAudio: Object.freeze({ create: createPetAudio, EFFECTS, POLICY }) });
