// Draws the turtle's sprite sheets (assets/turtle/<sheet>.png): one row of
// 100 × 64 cells facing right, feet on y 58. Each cell is drawn on a 50 × 32
// grid from a small palette, outlined in a dark line and doubled, so every
// frame is the same turtle in the same proportions.
//   node scripts/assets/turtle-sprites.mjs
import { fileURLToPath } from 'node:url';
import { grid as pixelGrid } from './pet-pictures.mjs';
import { writePng } from './png.mjs';

const OUT = fileURLToPath(new URL('../../public/assets/turtle/', import.meta.url));

export const CELL = { width: 100, height: 64, feet: 58 };
const GW = 50;
const GH = 32;
const SCALE = 2;

export const PALETTE = {
  outline: '#2b2230',
  shell: '#4f9a4a',
  shellLight: '#86c46a',
  shellDark: '#34702f',
  skin: '#a8c86a',
  skinDark: '#7d9c48',
  belly: '#c9ad6c',
  eye: '#1d1a22',
  white: '#ffffff',
  mouth: '#5a3a3a',
};
const P = PALETTE;

// The shop's pixel grid, at the turtle's cell size (same outline colour).
const grid = () => pixelGrid(GW, GH);

/** A leg: left column x, fill rows top..27 (the outline below it is the feet line). */
function leg(g, x, top = 23, width = 5) {
  const h = 28 - top;
  if (h <= 0) return;
  g.rect(x, top, width, h, P.skin);
  g.rect(x, 27, width, 1, P.skinDark);
}

/** Head and neck, facing right, with the eye and the mouth. */
function headAt(g, cx, cy, { mouth = 'closed', neckFrom = 34, eye = 'open' } = {}) {
  const top = Math.round(cy) + 1;
  g.rect(neckFrom, top, Math.max(1, Math.round(cx) - neckFrom), 4, P.skin);
  g.ellipse(cx, cy, 5, 4.2, P.skin);
  const ex = Math.round(cx + 2);
  const ey = Math.round(cy - 1);
  if (eye === 'open') g.set(ex, ey, P.eye).set(ex + 1, ey, P.white);
  else g.set(ex, ey, P.eye).set(ex + 1, ey, P.eye);
  const my = Math.round(cy + 2);
  if (mouth === 'open') g.rect(ex, my, 3, 1, P.mouth).set(ex + 1, my + 1, P.mouth);
  else if (mouth === 'chew') g.set(ex + 1, my, P.skinDark).set(ex + 2, my, P.skinDark).set(ex, my + 1, P.skinDark);
  else g.set(ex + 2, my, P.skinDark).set(ex + 1, my, P.skinDark);
}

/** The shell over everything behind it; `sink` lowers it as the legs draw in, `rise` breathes. */
function shell(g, { sink = 0, rise = 0 } = {}) {
  const cy = 17 + sink - rise / 2;
  const ry = 10.5 + rise / 2;
  g.ellipse(18.5, cy, 15.5, ry, P.shellDark);
  g.rect(3, 17 + sink, 31, Math.max(1, 6 - sink), P.shellDark);
  g.ellipse(18.5, cy - 1, 13.5, ry - 1.5, P.shell);
  g.rect(5, 16 + sink, 27, Math.max(1, 5 - sink), P.shell);
  for (const [x, y] of [[11, 12], [19, 10], [27, 12], [15, 17], [23, 17]]) g.ellipse(x, y + sink - rise, 3, 2.3, P.shellLight);
  g.rect(3, 22 + sink, 31, 1, P.belly);
}

function tail(g, sink = 0) {
  g.polygon([[4, 21 + sink], [0, 23 + sink], [4, 23 + sink]], P.skin);
}

/** The standing turtle with its legs at the given columns. */
function standing({ back = 9, front = 27, backTop = 23, frontTop = 23, head = [40, 16], mouth, eye } = {}) {
  const g = grid();
  leg(g, back, backTop);
  leg(g, front, frontTop);
  tail(g);
  headAt(g, head[0], head[1], { mouth, eye });
  shell(g);
  return g.outline();
}

function idle() {
  return [standing()];
}

function walking() {
  // Legs swing a cell at a time; the lifted foot comes up one row.
  return [
    standing({ back: 8, front: 28, frontTop: 24, head: [40, 16] }),
    standing({ back: 9, front: 27, head: [40, 15.5] }),
    standing({ back: 10, front: 26, backTop: 24, head: [40, 16] }),
    standing({ back: 9, front: 27, head: [40, 16.5] }),
  ];
}

function retract() {
  const frames = [];
  for (let k = 0; k < 6; k++) {
    const g = grid();
    const legTop = 23 + Math.round(k * 0.9);
    if (k < 5) {
      leg(g, 9 + Math.round(k * 0.6), legTop, 5 - Math.floor(k / 2));
      leg(g, 27 - Math.round(k * 0.6), legTop, 5 - Math.floor(k / 2));
    }
    if (k < 3) tail(g);
    if (k < 4) headAt(g, 40 - k * 2.4, 16 + k * 0.6, { neckFrom: 33, eye: k >= 2 ? 'shut' : 'open' });
    shell(g);
    frames.push(g.outline());
  }
  return frames;
}

function closedShell(rise) {
  const g = grid();
  shell(g, { rise });
  return g.outline();
}

function sleeping() {
  return [closedShell(0), closedShell(1)];
}

/**
 * Eating: the head and neck stay right of x 70 and above y 53 (grid 35 and
 * 26.5) and the front foot reaches between x 70 and 78 below that line, so the
 * bite's hinged neck shows them whole.
 */
function eating() {
  const poses = [
    { head: [41, 17], mouth: 'closed' },
    { head: [42, 18.5], mouth: 'open' },
    { head: [42, 19.5], mouth: 'closed' },
    { head: [41.5, 18.5], mouth: 'chew' },
  ];
  return poses.map(({ head, mouth }) => {
    const g = grid();
    leg(g, 9);
    leg(g, 30, 23, 5);
    g.rect(35, 27, 3, 1, P.skinDark);
    tail(g);
    headAt(g, head[0], head[1], { mouth, neckFrom: 35 });
    shell(g);
    g.outline();
    // The toe sits flat on the feet line: no outline over it, which would fall inside the neck's piece.
    for (let x = 35; x < 38; x++) if (g.get(x, 26) === P.outline) g.cells[26][x] = null;
    return g;
  });
}

function biting() {
  // Head low toward the ground, then a forefoot pat: the litter, the dig and the yarn.
  const a = grid();
  leg(a, 9);
  leg(a, 27);
  tail(a);
  headAt(a, 42, 21, { mouth: 'open' });
  shell(a);
  const b = grid();
  leg(b, 9);
  b.rect(30, 22, 5, 4, P.skin).rect(34, 24, 3, 2, P.skinDark);
  tail(b);
  headAt(b, 42, 20, { mouth: 'closed' });
  shell(b);
  return [a.outline(), b.outline()];
}

function carried() {
  // Held up: legs splayed and kicking, head raised with wide eyes.
  const g = grid();
  g.polygon([[7, 22], [12, 22], [10, 28], [5, 28]], P.skin);
  g.polygon([[26, 22], [31, 22], [34, 28], [29, 28]], P.skin);
  g.rect(5, 27, 5, 1, P.skinDark).rect(29, 27, 5, 1, P.skinDark);
  g.polygon([[4, 22], [0, 26], [3, 26]], P.skin);
  headAt(g, 41, 13, { mouth: 'open' });
  shell(g);
  return [g.outline()];
}

export const SHEETS = { idle, walking, retract, sleeping, eating, biting, carried };

const hex = (c) => [1, 3, 5].map((i) => parseInt(c.slice(i, i + 2), 16));

/** RGBA bytes of one sheet: its cells side by side, each grid doubled. */
export function sheetPixels(name) {
  const cells = SHEETS[name]();
  const width = cells.length * CELL.width;
  const rgba = new Uint8Array(width * CELL.height * 4);
  cells.forEach((g, index) => {
    for (let y = 0; y < CELL.height; y++) {
      for (let x = 0; x < CELL.width; x++) {
        const c = g.cells[Math.floor(y / SCALE)][Math.floor(x / SCALE)];
        if (!c) continue;
        const at = (y * width + index * CELL.width + x) * 4;
        rgba.set([...hex(c), 255], at);
      }
    }
  });
  return { width, height: CELL.height, count: cells.length, rgba };
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  for (const name of Object.keys(SHEETS)) {
    const { width, height, count, rgba } = sheetPixels(name);
    writePng(`${OUT}${name}.png`, width, height, rgba);
    console.log(`turtle/${name}.png ${count} × ${CELL.width}×${height}`);
  }
}
