// Draws the home scene's two extra prop pictures from the shop's own
// drawings and writes them under public/assets/cat/:
// - trash-lid.png: four 70 × 126 frames of the bin, closed to open. The first
//   is the shop's shut bin; in the others the lid, hinged at the back, rises
//   and turns away (an ever thinner band) over the dark opening.
// - cardboard-box-front.png: the cardboard box's front wall from its rim at
//   the lip (52 px) down, 128 × 88, which the scene draws over a cat that
//   sits in the box.
//   node scripts/assets/prop-pictures.mjs
import { fileURLToPath } from 'node:url';
import { PALETTE as P, PICTURES, grid, pixels } from './pet-pictures.mjs';
import { writePng } from './png.mjs';

const OUT = fileURLToPath(new URL('../../public/assets/cat/', import.meta.url));
const drawing = (path) => PICTURES.find(([p]) => p === path)[1];

/** The first row of the bin's body below its lid, on the 35 × 63 grid. */
const BODY_TOP = 30;
const BIN_INSIDE = '#1f3a2c';

function binFrame(open) {
  const shut = drawing('cat/trash-bin.png')();
  if (open === 0) return shut;
  const g = grid(35, 63);
  // The rim of the opening and the dark inside it.
  g.rect(2, BODY_TOP - 2, 31, 2, P.binDark).rect(2, BODY_TOP - 2, 31, 1, P.binLight);
  g.rect(5, BODY_TOP - 2, 25, 2, BIN_INSIDE);
  // The lid, lifted and foreshortened.
  const lift = [0, 4, 8, 11][open];
  const top = 26 - lift;
  const thick = [4, 3, 2, 2][open];
  g.ellipse(17.5, top, 13, [3, 2, 1.4, 0.9][open], P.binGreen);
  g.rect(2, top, 31, thick, P.binDark).rect(2, top, 31, 1, P.binLight);
  g.rect(14, top - 6 + open, 7, 2, P.binDark);
  g.rect(14, top - 4 + open, 2, 4 - open, P.binDark).rect(19, top - 4 + open, 2, 4 - open, P.binDark);
  g.outline(P.outline);
  // The body below the lid, exactly as the shop draws it.
  for (let y = BODY_TOP; y < 63; y++) for (let x = 0; x < 35; x++) g.cells[y][x] = shut.cells[y][x];
  return g;
}

/** The box's front wall: the shop's box from its rim (row 25) down. */
function boxFront() {
  const box = drawing('cat/cardboard-box.png')();
  const g = grid(64, 44);
  for (let y = 25; y < 44; y++) for (let x = 0; x < 64; x++) g.cells[y][x] = box.cells[y][x];
  return g;
}

/** Frames side by side in one strip. */
function strip(frames, scale) {
  const parts = frames.map((f) => pixels(f, scale));
  const width = parts.reduce((sum, p) => sum + p.width, 0);
  const height = parts[0].height;
  const rgba = new Uint8Array(width * height * 4);
  let left = 0;
  for (const p of parts) {
    for (let y = 0; y < height; y++) rgba.set(p.rgba.subarray(y * p.width * 4, (y + 1) * p.width * 4), (y * width + left) * 4);
    left += p.width;
  }
  return { width, height, rgba };
}

export function drawPropPictures() {
  return {
    'trash-lid.png': strip([0, 1, 2, 3].map(binFrame), 2),
    'cardboard-box-front.png': pixels(boxFront(), 2),
  };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  for (const [name, { width, height, rgba }] of Object.entries(drawPropPictures())) {
    writePng(`${OUT}${name}`, width, height, rgba);
    console.log(`wrote assets/cat/${name} (${width}×${height})`);
  }
}
