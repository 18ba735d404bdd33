/*
 * Draws the lesson pictures into a temporary folder and compares each file byte for byte with the
 * committed one, so a changed drawing needs its committed file written again.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { drawAll } from './lesson-pictures.mjs';

const out = mkdtempSync(join(tmpdir(), 'lesson-pictures-'));
afterAll(() => rmSync(out, { recursive: true, force: true }));

describe('the lesson pictures', () => {
  it('are what the generator draws', { timeout: 120000 }, () => {
    drawAll(`${out}/`);
    for (const name of ['black-hair', 'curly-hair', 'red-flower', 'rough-hair', 'tall-plant']) {
      // Found from the working directory, so run the tests from the project root.
      const committed = readFileSync(`${process.cwd()}/public/assets/foundations/${name}.png`);
      expect(readFileSync(join(out, `${name}.png`)).equals(committed), name).toBe(true);
    }
  });
});
