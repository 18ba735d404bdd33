// Every question the real engine makes passes the stored-question check, and
// so survives a reload of the session, the saved list and the exam draft.
import { expect, it } from 'vitest';
import { createEngine } from '../engine/engine';
import { validQuestion } from './records';

const E = createEngine();

it.each(E.topics.map((t) => [t.id]))('every name of %s reads back as a valid question', (topicId) => {
  for (const variant of E.variants(topicId)) {
    const q = JSON.parse(JSON.stringify(E.generate(topicId, { variant })));
    expect(validQuestion(q, E), `${topicId}/${variant}`).toBe(true);
  }
});
