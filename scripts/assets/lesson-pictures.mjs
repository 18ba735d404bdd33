// Draws the five lesson pictures (a man with black hair, a girl with curly
// hair, a red-flowered pea plant, a rough-haired guinea pig and a tall pea
// plant) as plain shapes on a pale tile, so they read at card size in both
// themes. Shapes are filled on a 4× grid of samples and averaged down.
// Run: node scripts/assets/lesson-pictures.mjs
import { fileURLToPath } from 'node:url';
import { writePng } from './png.mjs';

const SIZE = 256;
const SS = 4;
/**
 * Samples along one side: 256 × 4 = 1024.
 */
const N = SIZE * SS;

/**
 * Holds one picture as RGBA samples, with colours from 0 to 255 and alpha from 0 to 1. The shape
 * methods paint at once and return the same object, so calls chain and a later shape covers an
 * earlier one; pixels() reads the result at the end.
 */
function canvas() {
  const px = new Float32Array(N * N * 4);
  // Needs the six-digit form: '#f0c7a2' gives [240, 199, 162].
  const hex = (c) => [1, 3, 5].map((i) => parseInt(c.slice(i, i + 2), 16));
  /** Fills every sample inside the shape (a test in picture units) with the colour. */
  function fill(test, box, colour, alpha = 1) {
    const [r, g, b] = hex(colour);
    // The box only limits which samples are tested, so it must enclose the whole shape or the
    // shape is cut off. Clamping to the grid lets shapes run over the edge, as the shoulders do:
    // they start at y 178 and are 90 high, which ends at 268 on a 256 picture.
    const x0 = Math.max(0, Math.floor(box[0] * SS)), x1 = Math.min(N - 1, Math.ceil(box[2] * SS));
    const y0 = Math.max(0, Math.floor(box[1] * SS)), y1 = Math.min(N - 1, Math.ceil(box[3] * SS));
    for (let sy = y0; sy <= y1; sy++) {
      for (let sx = x0; sx <= x1; sx++) {
        if (!test((sx + 0.5) / SS, (sy + 0.5) / SS)) continue;
        const i = (sy * N + sx) * 4;
        // Blends the new colour over what is there. At alpha 0.5 on an opaque sample, a is 0.5 + 1
        // × 0.5 = 1 and the colour is the mean of both. The old alpha is still needed for the
        // colours, so it is overwritten last.
        const a = alpha + px[i + 3] * (1 - alpha);
        for (const [k, v] of [[0, r], [1, g], [2, b]]) px[i + k] = a ? (v * alpha + px[i + k] * px[i + 3] * (1 - alpha)) / a : 0;
        px[i + 3] = a;
      }
    }
  }
  const api = {
    ellipse(cx, cy, rx, ry, colour, angle = 0, alpha = 1) {
      // The larger radius serves as half the box in both directions, so the box holds the ellipse
      // at any angle.
      const c = Math.cos(angle), s = Math.sin(angle), m = Math.max(rx, ry);
      fill((x, y) => {
        const dx = x - cx, dy = y - cy;
        // Turns the offset back into the ellipse's own axes and scales it to a unit circle. As y
        // grows downwards, a positive angle turns the shape clockwise on screen.
        const u = (dx * c + dy * s) / rx, v = (-dx * s + dy * c) / ry;
        return u * u + v * v <= 1;
      }, [cx - m, cy - m, cx + m, cy + m], colour, alpha);
      return api;
    },
    // A sample is inside when it lies within r of the rectangle shrunk by r on all sides, which
    // rounds the corners. For the 244-wide tile with r 36 the inner half-width is 122 - 36 = 86.
    // Keep r at or below half the shorter side.
    rect(x, y, w, h, r, colour) {
      fill((px_, py) => {
        const qx = Math.max(Math.abs(px_ - (x + w / 2)) - (w / 2 - r), 0);
        const qy = Math.max(Math.abs(py - (y + h / 2)) - (h / 2 - r), 0);
        return qx * qx + qy * qy <= r * r;
      }, [x, y, x + w, y + h], colour);
      return api;
    },
    line(x1, y1, x2, y2, width, colour) {
      // A line whose ends coincide would divide by zero; with a length of 1 instead it becomes a
      // round dot.
      const dx = x2 - x1, dy = y2 - y1, len2 = dx * dx + dy * dy || 1, r = width / 2;
      fill((x, y) => {
        // t is the nearest place on the line, 0 at the start and 1 at the end. Clamping it gives
        // the line round ends, which also fill the joints of a path.
        const t = Math.max(0, Math.min(1, ((x - x1) * dx + (y - y1) * dy) / len2));
        const ex = x - (x1 + t * dx), ey = y - (y1 + t * dy);
        return ex * ex + ey * ey <= r * r;
      }, [Math.min(x1, x2) - r, Math.min(y1, y2) - r, Math.max(x1, x2) + r, Math.max(y1, y2) + r], colour);
      return api;
    },
    path(points, width, colour) {
      for (let i = 1; i < points.length; i++) api.line(...points[i - 1], ...points[i], width, colour);
      return api;
    },
    poly(points, colour) {
      const xs = points.map((p) => p[0]), ys = points.map((p) => p[1]);
      fill((x, y) => {
        let inside = false;
        for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
          const [xi, yi] = points[i], [xj, yj] = points[j];
          // Counts the edges crossed to the right of the sample; an odd count means inside. Level
          // edges fail the first test, so yj - yi is never zero in the division.
          if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
        }
        return inside;
      }, [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)], colour);
      return api;
    },
    /** Averages the samples down to the picture's pixels. */
    pixels() {
      const out = new Uint8Array(SIZE * SIZE * 4);
      for (let y = 0; y < SIZE; y++) {
        for (let x = 0; x < SIZE; x++) {
          let r = 0, g = 0, b = 0, a = 0;
          for (let j = 0; j < SS; j++) {
            for (let i = 0; i < SS; i++) {
              const k = ((y * SS + j) * N + x * SS + i) * 4;
              // Colours are weighted by alpha so that empty samples don't darken the edges. With 8
              // of 16 samples opaque at red 200, the pixel keeps red 200 and gets alpha 128.
              r += px[k] * px[k + 3]; g += px[k + 1] * px[k + 3]; b += px[k + 2] * px[k + 3]; a += px[k + 3];
            }
          }
          const o = (y * SIZE + x) * 4;
          out[o] = a ? Math.round(r / a) : 0;
          out[o + 1] = a ? Math.round(g / a) : 0;
          out[o + 2] = a ? Math.round(b / a) : 0;
          out[o + 3] = Math.round((a / (SS * SS)) * 255);
        }
      }
      return out;
    },
  };
  return api;
}

const INK = '#2b2f2e';
const SKIN = '#f0c7a2';
const LEAF = '#4f9a45';
const LEAF_DARK = '#2f6a2b';

/**
 * The second rectangle is inset by 3 and its radius is 3 smaller, which leaves an even border. The
 * corners outside the tile stay transparent.
 */
function tile(c, colour) {
  c.rect(6, 6, 244, 244, 36, '#c9d6d1').rect(9, 9, 238, 238, 33, colour);
  return c;
}

/**
 * Each part is an ink ellipse with a skin one 3 smaller on top, which leaves an outline. The ears
 * come first so the head covers their inner halves; callers draw the neck before the face and the
 * hair over it afterwards.
 */
function face(c, cx, cy) {
  c.ellipse(cx - 43, cy + 4, 11, 15, INK).ellipse(cx - 43, cy + 4, 8, 12, SKIN);
  c.ellipse(cx + 43, cy + 4, 11, 15, INK).ellipse(cx + 43, cy + 4, 8, 12, SKIN);
  c.ellipse(cx, cy, 46, 54, INK).ellipse(cx, cy, 43, 51, SKIN);
  c.ellipse(cx - 16, cy + 2, 5, 6, INK).ellipse(cx + 16, cy + 2, 5, 6, INK);
  c.ellipse(cx - 26, cy + 18, 8, 5, '#eaa58f').ellipse(cx + 26, cy + 18, 8, 5, '#eaa58f');
  c.path([[cx - 14, cy + 24], [cx - 6, cy + 30], [cx + 6, cy + 30], [cx + 14, cy + 24]], 3.5, INK);
}

/**
 * Each key is the name of the file written, and each function draws on a new canvas of its own.
 */
const pictures = {
  'black-hair.png'(c) {
    tile(c, '#eaf2f7');
    c.rect(48, 178, 160, 90, 44, INK).rect(51, 181, 154, 90, 41, '#3f7cc0');
    c.rect(112, 150, 32, 40, 10, SKIN);
    face(c, 128, 118);
    // short black hair over the top of the head
    c.ellipse(128, 84, 50, 30, '#151515').ellipse(86, 100, 12, 22, '#151515').ellipse(170, 100, 12, 22, '#151515');
    c.ellipse(112, 70, 26, 12, '#151515', -0.3).ellipse(146, 70, 26, 12, '#151515', 0.3);
  },
  'curly-hair.png'(c) {
    tile(c, '#f7eef3');
    c.rect(56, 182, 144, 90, 44, INK).rect(59, 185, 138, 90, 41, '#d66a9a');
    c.rect(114, 152, 28, 38, 10, SKIN);
    // curls around the head, drawn under and over the face
    const curl = (x, y, r) => c.ellipse(x, y, r + 2.5, r + 2.5, '#2d1a0e').ellipse(x, y, r, r, '#6b4226').ellipse(x - r / 3, y - r / 3, r / 3, r / 3, '#8a5a36');
    for (const [x, y] of [[70, 130], [64, 104], [72, 78], [90, 58], [114, 48], [142, 48], [166, 58], [184, 78], [192, 104], [186, 130], [78, 154], [178, 154]]) curl(x, y, 15);
    face(c, 128, 120);
    for (const [x, y] of [[96, 76], [118, 68], [140, 68], [162, 76]]) curl(x, y, 12);
  },
  'red-flower.png'(c) {
    tile(c, '#eef6ea');
    c.rect(20, 222, 216, 18, 9, '#a57b52');
    c.path([[128, 224], [124, 180], [130, 140], [126, 100], [128, 70]], 7, LEAF_DARK);
    for (const [x, y, a] of [[104, 176, -0.5], [152, 150, 0.5], [106, 120, -0.6], [150, 96, 0.6]]) {
      c.ellipse(x, y, 24, 11, LEAF_DARK, a).ellipse(x, y, 21, 8, LEAF, a);
    }
    const flower = (x, y) => {
      // Five petals, 72 degrees apart and 13 from the centre, each turned so its long axis points
      // outwards. The yellow disc goes on last to cover where they meet.
      for (let k = 0; k < 5; k++) {
        const a = (k / 5) * Math.PI * 2;
        c.ellipse(x + Math.cos(a) * 13, y + Math.sin(a) * 13, 14, 10, '#8e1b22', a).ellipse(x + Math.cos(a) * 13, y + Math.sin(a) * 13, 12, 8, '#d8343a', a);
      }
      c.ellipse(x, y, 7, 7, '#f4c542');
    };
    flower(128, 58);
    flower(82, 98);
    flower(176, 124);
  },
  'rough-hair.png'(c) {
    tile(c, '#f5f0e6');
    c.rect(24, 200, 208, 14, 7, '#b9a78a');
    // a rough coat: a jagged outline of tufts around the body
    const tufts = [];
    // Goes over the top half of an ellipse from left to right in steps of 5 degrees. Even steps
    // reach out 1.18 times as far, so the outline zigzags; the topmost, k = 18, is at about y 77.
    for (let k = 0; k <= 36; k++) {
      const a = Math.PI + (k / 36) * Math.PI;
      const r = k % 2 ? 1 : 1.18;
      tufts.push([128 + Math.cos(a) * 88 * r, 150 + Math.sin(a) * 62 * r]);
    }
    // Two corners at y 196 close the outline with a flat belly.
    tufts.push([216, 196], [40, 196]);
    c.poly(tufts, '#5a3a1f');
    c.ellipse(128, 152, 86, 50, '#c9863d').ellipse(96, 130, 26, 20, '#f3eee4', -0.3).ellipse(160, 160, 30, 20, '#f3eee4', 0.2);
    for (let k = 0; k < 14; k++) {
      // Shifts the tufts by 0, 2, 4, 1, 3 and so on. The offsets look uneven but repeat on every
      // run, which the byte comparison with the committed files depends on.
      const x = 60 + k * 10, y = 112 + ((k * 37) % 5);
      c.path([[x, y + 14], [x + 4, y], [x + 8, y + 14]], 2.5, '#7a4f25');
    }
    c.ellipse(196, 140, 26, 24, '#c9863d').ellipse(186, 112, 10, 8, '#9a5f2a');
    c.ellipse(206, 134, 5, 5, INK).ellipse(220, 148, 5, 4, '#c56b6b');
    c.ellipse(84, 196, 12, 7, '#e8b9a5').ellipse(170, 196, 12, 7, '#e8b9a5');
  },
  'tall-plant.png'(c) {
    tile(c, '#eef6ea');
    c.rect(20, 226, 216, 16, 8, '#a57b52');
    c.path([[128, 228], [124, 190], [130, 150], [125, 110], [129, 70], [127, 30]], 7, LEAF_DARK);
    for (let k = 0; k < 5; k++) {
      // Leaves climb from y 200 to y 56, starting on the left and changing sides; each tendril
      // curls out opposite its leaf.
      const y = 200 - k * 36, side = k % 2 ? 1 : -1;
      c.ellipse(128 + side * 24, y, 22, 10, LEAF_DARK, side * 0.5).ellipse(128 + side * 24, y, 19, 7, LEAF, side * 0.5);
      c.path([[128, y - 8], [128 - side * 16, y - 18], [128 - side * 22, y - 10]], 2.5, LEAF_DARK);
    }
    c.ellipse(127, 28, 12, 9, '#ffffff').ellipse(127, 28, 5, 5, '#f4c542');
    // a height mark beside the stem
    c.path([[200, 36], [200, 222]], 3, '#6d7f7a').path([[192, 36], [208, 36]], 3, '#6d7f7a').path([[192, 222], [208, 222]], 3, '#6d7f7a');
  },
};

/**
 * The file name is appended to dir as plain text, so dir must end with a slash. The default is
 * found from this module's place, not from the working directory.
 */
export function drawAll(dir = fileURLToPath(new URL('../../public/assets/foundations/', import.meta.url))) {
  for (const [file, draw] of Object.entries(pictures)) {
    const c = canvas();
    draw(c);
    writePng(dir + file, SIZE, SIZE, c.pixels());
  }
}

// Importing the module, as the test does, must not overwrite the committed pictures.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) drawAll();
