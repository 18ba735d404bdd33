// Writes public/assets/audio/background.mp3: a calm 36-second loop for study
// (soft chord pads, a low bass and a few bell notes), encoded with `lame`.
//
// Every note is laid into the buffer modulo its length, so the release of the
// last chord rings on into the first and the loop has no seam. Needs `lame`
// on PATH (Debian: apt-get install -y lame).
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { normalise, seeded, wavBytes } from './wav.mjs';

const RATE = 22050;
const CHORD_SECONDS = 4.5;
// MIDI notes: bass first, then the pad. D major: Dmaj7, Bm7, Gmaj7, Asus2, D/F#, Em7, Gmaj7, Asus4.
const CHORDS = [
  [38, 50, 57, 61, 66],
  [35, 50, 54, 57, 62],
  [43, 50, 54, 59, 62],
  [45, 52, 57, 59, 64],
  [42, 50, 54, 57, 62],
  [40, 52, 55, 59, 62],
  [43, 50, 54, 59, 66],
  [45, 50, 52, 57, 64],
];
const BELLS = [74, 76, 78, 81, 83]; // D, E, F#, A, B above middle C

const hz = (midi) => 440 * 2 ** ((midi - 69) / 12);

export function musicSamples() {
  const n = Math.round(RATE * CHORD_SECONDS * CHORDS.length);
  const out = new Float64Array(n);
  const random = seeded(1717);
  const add = (startSec, seconds, voice) => {
    const start = Math.round(startSec * RATE);
    const len = Math.round(seconds * RATE);
    for (let i = 0; i < len; i++) out[(start + i) % n] += voice(i / RATE);
  };

  CHORDS.forEach((chord, c) => {
    const at = c * CHORD_SECONDS;
    const ring = CHORD_SECONDS + 2.5;
    const envelope = (t) => Math.min(1, t / 1.4) * (t > CHORD_SECONDS ? Math.exp(-(t - CHORD_SECONDS) / 0.7) : 1);
    const [bass, ...pad] = chord;
    const fb = hz(bass);
    add(at, ring, (t) => 0.22 * envelope(t) * (Math.sin(2 * Math.PI * fb * t) + 0.25 * Math.sin(4 * Math.PI * fb * t)));
    for (const note of pad) {
      const f = hz(note);
      const detune = 1.0018;
      const swell = 0.8 + 0.2 * random();
      add(at, ring, (t) => {
        const e = envelope(t) * swell * 0.09;
        const slow = 1 + 0.08 * Math.sin(2 * Math.PI * 0.23 * t + note);
        return e * slow * (
          Math.sin(2 * Math.PI * f * t) +
          Math.sin(2 * Math.PI * f * detune * t + 1.3) +
          0.22 * Math.sin(4 * Math.PI * f * t) +
          0.06 * Math.sin(6 * Math.PI * f * t)
        );
      });
    }
    // one or two soft bell notes per chord, on a half beat of 80 bpm
    const bells = 1 + Math.floor(random() * 2);
    for (let b = 0; b < bells; b++) {
      const f = hz(BELLS[Math.floor(random() * BELLS.length)]);
      const beat = 0.375 * (1 + Math.floor(random() * 9));
      add(at + beat, 3, (t) => 0.07 * Math.min(1, t / 0.01) * Math.exp(-t / 0.75) * (Math.sin(2 * Math.PI * f * t) + 0.18 * Math.sin(4 * Math.PI * f * t)));
    }
  });
  return normalise(out, 0.5);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
  const file = join(root, 'public', 'assets', 'audio', 'background.mp3');
  mkdirSync(dirname(file), { recursive: true });
  const work = mkdtempSync(join(tmpdir(), 'rerirove-music-'));
  try {
    const wav = join(work, 'background.wav');
    writeFileSync(wav, wavBytes(musicSamples(), RATE));
    execFileSync('lame', ['--quiet', '-m', 'm', '-b', '32', '-q', '2', wav, file], { stdio: 'inherit' });
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
  console.log(`wrote ${file}`);
}
