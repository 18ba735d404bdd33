// Draws the home scene's two prop overlays and writes them under
// public/assets/cat/: the trash bin's lid strip (four 70 × 126 frames,
// closed to open, drawn over the bin's body) and the cardboard box's front
// wall (128 × 88, the lip at 52), which stands in front of a cat sitting in
// the box. Drawn on a half-size grid, outlined, then doubled.
//   node scripts/assets/prop-pictures.mjs
import { fileURLToPath } from 'node:url';
import { writePng } from './png.mjs';

const OUT = fileURLToPath(new URL('../../public/assets/cat/', import.meta.url));

/** The colours of the props' pictures. */
export const COLOURS = {
  outline: '#2b2230',
  binGreen: '#4f8f6b',
  binLight: '#72b48c',
  binDark: '#356a4e',
  binInside: '#1f3a2c',
  card: '#c99a5e',
  cardLight: '#e2bd84',
  cardDark: '#9a6f3c',
};

function grid(width, height) {
  const cells = Array.from({ length: height }, () => Array(width).fill(null));
  const inside = (x, y) => x >= 0 && y >= 0 && x < width && y < height;
  const g = {
    width,
    height,
    cells,
    get: (x, y) => (inside(x, y) ? cells[y][x] : null),
    rect(x, y, w, h, c) {
      for (let j = 0; j < h; j++) for (let i = 0; i < w; i++) if (inside(x + i, y + j)) cells[y + j][x + i] = c;
      return g;
    },
    ellipse(cx, cy, rx, ry, c) {
      for (let y = Math.floor(cy - ry); y <= Math.ceil(cy + ry); y++) {
        for (let x = Math.floor(cx - rx); x <= Math.ceil(cx + rx); x++) {
          if (((x + 0.5 - cx) / rx) ** 2 + ((y + 0.5 - cy) / ry) ** 2 <= 1 && inside(x, y)) cells[y][x] = c;
        }
      }
      return g;
    },
    /** A dark line around every filled shape. */
    outline(c = COLOURS.outline) {
      const edge = [];
      for (let y = 0; y < height; y++) {
        for (let x = 0; x < width; x++) {
          if (!cells[y][x] && (g.get(x - 1, y) || g.get(x + 1, y) || g.get(x, y - 1) || g.get(x, y + 1))) edge.push([x, y]);
        }
      }
      for (const [x, y] of edge) cells[y][x] = c;
      return g;
    },
  };
  return g;
}

const rgb = (c) => [1, 3, 5].map((i) => parseInt(c.slice(i, i + 2), 16));

/** Places grids side by side at a whole scale into one RGBA strip. */
export function strip(grids, scale) {
  const width = grids.reduce((sum, g) => sum + g.width, 0) * scale;
  const height = Math.max(...grids.map((g) => g.height)) * scale;
  const rgba = new Uint8Array(width * height * 4);
  let left = 0;
  for (const g of grids) {
    for (let y = 0; y < g.height * scale; y++) {
      for (let x = 0; x < g.width * scale; x++) {
        const c = g.cells[Math.floor(y / scale)][Math.floor(x / scale)];
        if (c) rgba.set([...rgb(c), 255], (y * width + left + x) * 4);
      }
    }
    left += g.width * scale;
  }
  return { width, height, rgba };
}

/**
 * One lid frame on the bin's 35 × 63 grid. The lid is hinged at the back of
 * the rim (row 14): opening, it rises and turns away, so it shows as an
 * ever thinner band above the dark opening.
 */
function lidFrame(open) {
  const C = COLOURS;
  const g = grid(35, 63);
  if (open > 0) g.ellipse(17.5, 15, 13.5, 1.2 + 0.8 * open, C.binInside);
  const lift = [0, 2, 4, 6][open];
  const thick = [4, 3, 2, 2][open];
  const top = 10 - lift;
  const inset = open;
  g.rect(3 + inset, top, 29 - 2 * inset, thick, C.binGreen);
  g.rect(3 + inset, top, 29 - 2 * inset, 1, C.binLight);
  g.rect(3 + inset, top + thick - 1, 29 - 2 * inset, 1, C.binDark);
  // The handle on top, a small arch.
  g.rect(14, top - 2, 7, 1, C.binDark).rect(14, top - 1, 1, 1, C.binDark).rect(20, top - 1, 1, 1, C.binDark);
  return g.outline();
}

/** The cardboard box's front wall on its 64 × 44 grid: rim at row 25, down to the bottom. */
function boxFront() {
  const C = COLOURS;
  const g = grid(64, 44);
  g.rect(6, 25, 52, 18, C.card);
  g.rect(6, 25, 52, 2, C.cardDark);
  g.rect(28, 27, 8, 16, C.cardLight);
  g.rect(52, 27, 6, 16, C.cardDark);
  return g.outline();
}

export function drawPropPictures() {
  return {
    'trash-lid.png': strip([0, 1, 2, 3].map(lidFrame), 2),
    'cardboard-box-front.png': strip([boxFront()], 2),
  };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  for (const [name, { width, height, rgba }] of Object.entries(drawPropPictures())) {
    writePng(`${OUT}${name}`, width, height, rgba);
    console.log(`wrote assets/cat/${name} (${width}×${height})`);
  }
}
