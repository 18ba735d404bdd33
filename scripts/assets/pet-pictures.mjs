// Draws the pet corner's pixel-art pictures (shop cards, props, meals, the
// coin, the grave, the lettuce) and writes them under public/assets/; the
// turtle's own sheets, its standing picture included, come from turtle-sprites.mjs.
// Each picture is drawn on a small grid from a fixed palette, given a dark
// outline, then scaled up by a whole factor so its pixels stay crisp.
//   node scripts/assets/pet-pictures.mjs
import { fileURLToPath } from 'node:url';
import { writePng } from './png.mjs';

const ROOT = fileURLToPath(new URL('../../public/assets/', import.meta.url));

export const PALETTE = {
  outline: '#2b2230',
  gold: '#f2c230',
  goldLight: '#ffe27a',
  goldDark: '#c28a18',
  stone: '#9aa3ad',
  stoneLight: '#c4cbd2',
  stoneDark: '#6d7681',
  grass: '#5aa650',
  grassDark: '#3d7d3a',
  soil: '#8a5a3a',
  fishBlue: '#4f9fd8',
  fishLight: '#9fd2f2',
  orange: '#f08a3c',
  orangeLight: '#ffc07a',
  meat: '#c8433b',
  meatLight: '#e86a5a',
  fat: '#f6d7c8',
  bone: '#f4efe2',
  boneShade: '#d6ccb6',
  brown: '#9b5a2e',
  brownLight: '#c98a4e',
  brownDark: '#6e3c1e',
  bowl: '#d9534f',
  bowlLight: '#f08480',
  binGreen: '#4f8f6b',
  binLight: '#72b48c',
  binDark: '#356a4e',
  plastic: '#4a90c8',
  plasticLight: '#7cb8e4',
  plasticDark: '#336c9c',
  sand: '#e6cf94',
  sandDark: '#c9ad6c',
  yarn: '#e25a8a',
  yarnLight: '#f59ab8',
  yarnDark: '#b33a66',
  card: '#c99a5e',
  cardLight: '#e2bd84',
  cardDark: '#9a6f3c',
  cardInside: '#7a5530',
  shell: '#4f9a4a',
  shellLight: '#86c46a',
  shellDark: '#34702f',
  skin: '#a8c86a',
  skinDark: '#7d9c48',
  leaf: '#6cc24a',
  leafLight: '#a6e27a',
  leafDark: '#3f8f34',
  white: '#ffffff',
  eye: '#1d1a22',
};

/** A grid of palette colours (null = clear) with a few drawing operations. */
export function grid(width, height) {
  const cells = Array.from({ length: height }, () => Array(width).fill(null));
  const g = {
    width,
    height,
    cells,
    set(x, y, c) {
      x = Math.round(x);
      y = Math.round(y);
      if (x >= 0 && y >= 0 && x < width && y < height) cells[y][x] = c;
      return g;
    },
    get: (x, y) => (x >= 0 && y >= 0 && x < width && y < height ? cells[y][x] : null),
    rect(x, y, w, h, c) {
      for (let j = 0; j < h; j++) for (let i = 0; i < w; i++) g.set(x + i, y + j, c);
      return g;
    },
    /** Filled ellipse centred on (cx, cy) with half axes rx, ry (cell centres inside). */
    ellipse(cx, cy, rx, ry, c) {
      for (let y = Math.floor(cy - ry); y <= Math.ceil(cy + ry); y++) {
        for (let x = Math.floor(cx - rx); x <= Math.ceil(cx + rx); x++) {
          const dx = (x + 0.5 - cx) / rx;
          const dy = (y + 0.5 - cy) / ry;
          if (dx * dx + dy * dy <= 1) g.set(x, y, c);
        }
      }
      return g;
    },
    /** Filled polygon by the even-odd rule over cell centres. */
    polygon(points, c) {
      const ys = points.map((p) => p[1]);
      for (let y = Math.floor(Math.min(...ys)); y <= Math.ceil(Math.max(...ys)); y++) {
        for (let x = 0; x < width; x++) {
          const px = x + 0.5;
          const py = y + 0.5;
          let inside = false;
          for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
            const [xi, yi] = points[i];
            const [xj, yj] = points[j];
            if (yi > py !== yj > py && px < ((xj - xi) * (py - yi)) / (yj - yi) + xi) inside = !inside;
          }
          if (inside) g.set(x, y, c);
        }
      }
      return g;
    },
    line(x0, y0, x1, y1, c) {
      const n = Math.max(Math.abs(x1 - x0), Math.abs(y1 - y0), 1);
      for (let i = 0; i <= n; i++) g.set(x0 + ((x1 - x0) * i) / n, y0 + ((y1 - y0) * i) / n, c);
      return g;
    },
    /** Recolours the filled cells for which `test(x, y, colour)` holds. */
    shade(test, c) {
      for (let y = 0; y < height; y++) for (let x = 0; x < width; x++) if (cells[y][x] && test(x, y, cells[y][x])) cells[y][x] = c;
      return g;
    },
    /** A dark line around every filled shape (the four neighbours of clear cells). */
    outline(c = PALETTE.outline) {
      const edge = [];
      for (let y = 0; y < height; y++) {
        for (let x = 0; x < width; x++) {
          if (cells[y][x]) continue;
          if (g.get(x - 1, y) || g.get(x + 1, y) || g.get(x, y - 1) || g.get(x, y + 1)) edge.push([x, y]);
        }
      }
      for (const [x, y] of edge) cells[y][x] = c;
      return g;
    },
  };
  return g;
}

const hex = (c) => {
  const h = c.replace('#', '');
  return [0, 2, 4, 6].map((i) => (i < h.length ? parseInt(h.slice(i, i + 2), 16) : 255));
};

/** RGBA bytes of the grid scaled by a whole factor. */
export function pixels(g, scale) {
  const w = g.width * scale;
  const h = g.height * scale;
  const rgba = new Uint8Array(w * h * 4);
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const c = g.cells[Math.floor(y / scale)][Math.floor(x / scale)];
      if (!c) continue;
      rgba.set(hex(c), (y * w + x) * 4);
    }
  }
  return { width: w, height: h, rgba };
}

const P = PALETTE;

function coin() {
  const g = grid(16, 16);
  g.ellipse(8, 8, 7, 7, P.goldDark).ellipse(8, 8, 6, 6, P.gold).ellipse(7, 7, 4, 4, P.goldLight).ellipse(8, 8, 4, 4, P.gold);
  // An energy bolt: the study currency is ATP.
  g.polygon([[9, 3], [5, 9], [8, 9], [6.5, 13], [11, 7], [8, 7], [9.5, 3]], P.goldDark);
  return g.outline();
}

function grave() {
  const g = grid(48, 48);
  g.ellipse(24, 44, 22, 6, P.grassDark).ellipse(24, 43, 20, 5, P.grass);
  g.rect(12, 16, 24, 26, P.stone).ellipse(24, 17, 12, 11, P.stone);
  g.shade((x, y, c) => c === P.stone && x >= 31, P.stoneDark);
  g.shade((x, y, c) => c === P.stone && x <= 15 && y > 8, P.stoneLight);
  // A paw print carved in the stone.
  g.ellipse(24, 26, 4, 3.2, P.stoneDark);
  for (const [x, y] of [[18.5, 20.5], [22, 18], [26, 18], [29.5, 20.5]]) g.ellipse(x, y, 1.6, 1.9, P.stoneDark);
  g.rect(16, 33, 16, 1, P.stoneDark);
  // A small flower at its foot.
  g.line(38, 43, 38, 38, P.grassDark);
  for (const [x, y] of [[37, 36], [39, 36], [38, 35], [38, 37]]) g.set(x, y, P.yarnLight);
  g.set(38, 36, P.goldLight);
  return g.outline();
}

function fish() {
  const g = grid(22, 22);
  g.ellipse(10, 11, 7.5, 4.6, P.fishBlue);
  g.polygon([[16, 11], [21, 6], [21, 16]], P.fishBlue);
  g.shade((x, y) => y >= 12, P.fishLight);
  g.polygon([[8, 6.5], [12, 4], [13, 7]], P.fishBlue);
  g.set(5, 9, P.eye).set(4, 9, P.white);
  g.line(8, 8, 8, 13, P.plasticDark);
  return g.outline();
}

function chicken() {
  const g = grid(22, 22);
  // A drumstick: the meat to the lower left, the bone to the upper right.
  g.ellipse(8, 13, 6.5, 5.5, P.brown).ellipse(7, 12, 4.5, 3.5, P.brownLight);
  g.set(6, 11, P.orangeLight).set(7, 11, P.orangeLight);
  g.polygon([[11, 10], [16, 5], [18, 7], [13, 12]], P.bone);
  g.ellipse(17, 4.5, 2, 2, P.bone).ellipse(19, 6.5, 2, 2, P.bone);
  g.shade((x, y, c) => c === P.bone && x + y >= 24, P.boneShade);
  return g.outline();
}

function kibble() {
  const g = grid(22, 22);
  g.polygon([[2, 12], [20, 12], [17, 19], [5, 19]], P.bowl);
  g.rect(2, 12, 18, 1, P.bowlLight);
  for (const [x, y] of [[6, 10.5], [9, 9.5], [12, 10], [15, 10.5], [8, 11.5], [11, 11.6], [14, 11.6], [10.5, 8.5], [13, 8.6]]) {
    g.ellipse(x, y, 1.6, 1.3, P.brown);
  }
  g.set(9, 9, P.brownLight).set(12, 9, P.brownLight).set(6, 10, P.brownLight);
  return g.outline();
}

function steak() {
  const g = grid(22, 22);
  g.polygon([[3, 9], [8, 5], [15, 5], [19, 9], [19, 14], [13, 18], [6, 17], [3, 14]], P.fat);
  g.polygon([[4.5, 9.5], [8.5, 6.5], [14.5, 6.5], [17.5, 9.5], [17.5, 13.5], [12.5, 16.5], [6.5, 15.5], [4.5, 13.5]], P.meat);
  g.shade((x, y, c) => c === P.meat && y <= 8, P.meatLight);
  g.line(7, 12, 12, 10, P.fat).line(11, 14, 15, 12, P.fat);
  g.ellipse(14.5, 11, 1.8, 1.8, P.bone);
  return g.outline();
}

function trashBin() {
  const g = grid(35, 63);
  // The bin with its lid shut: the body below the mouth line (58 px once
  // doubled) as in the home scene, the lid resting on it, the air above free.
  g.polygon([[4, 30], [31, 30], [28, 61], [7, 61]], P.binGreen);
  for (const x of [11, 17.5, 24]) g.line(x, 34, x + (x - 17.5) * 0.1, 57, P.binDark);
  g.shade((x, y, c) => c === P.binGreen && x <= 8, P.binLight);
  g.rect(8, 58, 19, 3, P.binDark);
  g.rect(2, 26, 31, 4, P.binDark).rect(2, 26, 31, 1, P.binLight);
  g.ellipse(17.5, 26, 13, 3, P.binGreen).rect(4, 26, 27, 1, P.binLight);
  g.rect(14, 20, 7, 2, P.binDark).rect(14, 22, 2, 2, P.binDark).rect(19, 22, 2, 2, P.binDark);
  return g.outline();
}

function litterBox() {
  const g = grid(58, 28);
  // Seen from the front: the back rim at 18 px (once doubled), the sand
  // inside, the front wall from the lip at 34 px, which the scene draws
  // again over a cat that sits in it.
  g.polygon([[4, 9], [54, 9], [56, 17], [2, 17]], P.plasticDark);
  g.rect(4, 9, 50, 1, P.plasticLight);
  g.polygon([[6, 13], [52, 13], [54, 17], [4, 17]], P.sand);
  g.shade((x, y, c) => c === P.sand && (x * 7 + y * 3) % 11 === 0, P.sandDark);
  g.polygon([[1, 17], [57, 17], [53, 27], [5, 27]], P.plastic);
  g.rect(1, 17, 56, 2, P.plasticLight);
  g.shade((x, y, c) => c === P.plastic && y >= 24, P.plasticDark);
  // A paw on the front.
  g.ellipse(29, 23, 3, 2.2, P.plasticLight);
  for (const [x, y] of [[25, 20], [28, 19.5], [31, 19.5], [34, 20]]) g.ellipse(x, y, 1, 1, P.plasticLight);
  return g.outline();
}

function yarnBall() {
  const g = grid(18, 18);
  g.ellipse(9, 9, 7.5, 7.5, P.yarn);
  g.shade((x, y) => (x - 4) ** 2 + (y - 4) ** 2 < 14, P.yarnLight);
  for (let i = 0; i < 3; i++) g.line(3 + i * 4, 3, 6 + i * 4, 15, P.yarnDark);
  g.line(3, 8, 15, 11, P.yarnDark);
  return g.outline();
}

function cardboardBox() {
  const g = grid(64, 44);
  // Open box seen from the front, its rim at row 26 of the 44.
  g.polygon([[6, 14], [58, 14], [58, 43], [6, 43]], P.card);
  g.polygon([[9, 14], [55, 14], [53, 24], [11, 24]], P.cardInside);
  g.polygon([[6, 14], [0, 4], [12, 4], [14, 14]], P.cardLight);
  g.polygon([[58, 14], [64, 4], [52, 4], [50, 14]], P.cardLight);
  g.rect(6, 25, 52, 2, P.cardDark);
  g.rect(28, 27, 8, 16, P.cardLight);
  g.shade((x, y, c) => c === P.card && x >= 52, P.cardDark);
  return g.outline();
}

function lettuce() {
  const g = grid(22, 22);
  g.ellipse(11, 12, 9, 8, P.leafDark);
  g.ellipse(11, 12, 7.5, 7, P.leaf);
  g.ellipse(8, 10, 4, 4, P.leafLight).ellipse(14, 9, 3.5, 3.5, P.leafLight).ellipse(11, 14, 3.5, 3, P.leafLight);
  g.line(11, 6, 11, 18, P.leafDark).line(11, 12, 7, 8, P.leafDark).line(11, 13, 15, 9, P.leafDark);
  return g.outline();
}

/** Every picture: its path under public/assets/, the drawing and its scale. */
export const PICTURES = [
  ['cat/atp-coin-simple.png', coin, 2],
  ['cat/grave.png', grave, 4],
  ['cat/food-fish.png', fish, 2],
  ['cat/food-chicken.png', chicken, 2],
  ['cat/food-kibble.png', kibble, 2],
  ['cat/food-steak.png', steak, 2],
  ['cat/trash-bin.png', trashBin, 2],
  ['cat/litter-box.png', litterBox, 2],
  ['cat/yarn-ball.png', yarnBall, 2],
  ['cat/cardboard-box.png', cardboardBox, 2],
  ['turtle/lettuce.png', lettuce, 2],
];

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  for (const [path, draw, scale] of PICTURES) {
    const { width, height, rgba } = pixels(draw(), scale);
    writePng(ROOT + path, width, height, rgba);
    console.log(`${path} ${width}×${height}`);
  }
}
