// Writes public/assets/cat-purr-loop.wav: two seconds of a soft purr (a breath
// in and a breath out) that loops without a seam.
//
// The purr is a train of short low bursts, 25 a second, each a damped low
// resonance over a little filtered noise. Every burst is laid into the buffer
// modulo its length, so the end flows into the start exactly.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { normalise, seeded, wavBytes } from './wav.mjs';

const RATE = 22050;
const SECONDS = 2;
const PULSES = 50;

export function purrSamples() {
  const n = RATE * SECONDS;
  const out = new Float64Array(n);
  const random = seeded(20240611);
  const burst = Math.round(RATE * 0.05);
  for (let k = 0; k < PULSES; k++) {
    const phase = k / PULSES;
    // two lobes per loop (in, then a stronger out), never quite silent between them
    const breath = 0.3 + 0.7 * Math.sin(Math.PI * 2 * phase) ** 2 * (phase < 0.5 ? 0.75 : 1);
    const jitter = Math.round((random() - 0.5) * RATE * 0.003);
    const start = Math.round((k * n) / PULSES) + jitter;
    const pitch = 95 + 20 * random();
    let noise = 0;
    for (let i = 0; i < burst; i++) {
      const t = i / RATE;
      const env = (1 - Math.exp(-t / 0.002)) * Math.exp(-t / 0.011);
      noise += 0.12 * ((random() * 2 - 1) - noise); // one-pole low pass
      const body = Math.sin(2 * Math.PI * pitch * t) + 0.35 * Math.sin(2 * Math.PI * pitch * 2 * t);
      const idx = (((start + i) % n) + n) % n;
      out[idx] += breath * env * (0.8 * body + 2.2 * noise);
    }
  }
  return normalise(out, 0.6);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
  const file = join(root, 'public', 'assets', 'cat-purr-loop.wav');
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, wavBytes(purrSamples(), RATE));
  console.log(`wrote ${file}`);
}
