// Draws the home cat's sprite sheets as pixel art: one orange tabby on a
// 48 × 48 grid, every part outlined in one dark colour, scaled four times to
// 192 × 192 frames with the feet on y 180, facing right. Also the strip of the
// grave sinking into the ground. Run: node scripts/assets/cat-sprites.mjs

const G = 48; // art pixels per frame side
const SCALE = 4; // 192 / 48
/**
 * The outline below takes row 44, whose last scaled pixel row ends at 45 × 4 = 180.
 */
const FOOT = 43; // last art row of fur; its outline ends the frame's cat at y 180

/** The fixed palette, index 0 being transparent. */
export const PALETTE = [
  null,
  [43, 29, 26], // 1 outline
  [242, 165, 65], // 2 fur
  [205, 124, 44], // 3 fur in shade (far legs)
  [253, 231, 196], // 4 cream
  [243, 154, 166], // 5 pink
  [255, 255, 255], // 6 white
  [178, 98, 30], // 7 stripes
  [138, 90, 54], // 8 wood
  [192, 68, 58], // 9 cushion
  [63, 127, 208], // 10 book cover
  [255, 250, 236], // 11 page
  [122, 85, 51], // 12 dirt
  [90, 60, 34], // 13 dark dirt
  [160, 168, 173], // 14 stone
  [109, 118, 124], // 15 stone shade
  [90, 160, 74], // 16 grass
];

/**
 * These are positions in PALETTE, so reordering the palette means renumbering them, along with the
 * bare numbers 8 to 16 used for props further down.
 */
const OUTLINE = 1;
const FUR = 2;
const SHADE = 3;
const CREAM = 4;
const PINK = 5;
const WHITE = 6;
const STRIPE = 7;

// --- a layer of palette indices ---------------------------------------------------
const layer = () => new Uint8Array(G * G);
const inside = (x, y) => x >= 0 && y >= 0 && x < G && y < G;

/**
 * Rounds to the nearest art pixel and drops what falls outside the frame, so callers may pass
 * fractions and points past the edge.
 */
function put(l, x, y, c) {
  x = Math.round(x);
  y = Math.round(y);
  if (inside(x, y)) l[y * G + x] = c;
}

/**
 * Tests pixel centres, hence the + 0.5, in axes turned by `a` radians. As y grows downward, a
 * positive angle lowers the right end, where the cat's head is: `stretch` uses 0.3 to drop the
 * chest, `jumping` -0.32 to raise it.
 */
function ellipse(l, cx, cy, rx, ry, c, a = 0) {
  const cos = Math.cos(a);
  const sin = Math.sin(a);
  for (let y = 0; y < G; y++)
    for (let x = 0; x < G; x++) {
      const dx = x + 0.5 - cx;
      const dy = y + 0.5 - cy;
      const u = (dx * cos + dy * sin) / rx;
      const v = (-dx * sin + dy * cos) / ry;
      if (u * u + v * v <= 1) l[y * G + x] = c;
    }
}

/**
 * Both corners are included, so equal corners paint one pixel. Corners must be whole numbers: a
 * fractional index into a typed array is ignored and nothing would be drawn.
 */
function rect(l, x0, y0, x1, y1, c) {
  for (let y = Math.max(0, y0); y <= Math.min(G - 1, y1); y++)
    for (let x = Math.max(0, x0); x <= Math.min(G - 1, x1); x++) l[y * G + x] = c;
}

function poly(l, pts, c) {
  for (let y = 0; y < G; y++)
    for (let x = 0; x < G; x++) {
      const px = x + 0.5;
      const py = y + 0.5;
      // Even-odd test: a ray to the right flips `hit` at each edge it crosses, and an odd count
      // means inside.
      let hit = false;
      for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
        const [xi, yi] = pts[i];
        const [xj, yj] = pts[j];
        // The first half holds only if the edge's ends lie on different sides of the pixel's row,
        // which also keeps level edges from dividing by zero.
        if (yi > py !== yj > py && px < ((xj - xi) * (py - yi)) / (yj - yi) + xi) hit = !hit;
      }
      if (hit) l[y * G + x] = c;
    }
}

/** A thick stroke along a polyline, stamped as discs. */
function stroke(l, pts, w, c) {
  const r = w / 2;
  for (let i = 0; i < pts.length - 1; i++) {
    const [x0, y0] = pts[i];
    const [x1, y1] = pts[i + 1];
    // About three discs per pixel of length leave no gaps in the line: a 3 pixel segment takes 9
    // steps. At least one step keeps `k / n` defined when both ends coincide.
    const n = Math.max(1, Math.ceil(Math.hypot(x1 - x0, y1 - y0) * 3));
    for (let k = 0; k <= n; k++) {
      const t = k / n;
      ellipse(l, x0 + (x1 - x0) * t, y0 + (y1 - y0) * t, r, r, c);
    }
  }
}

/** Recolours the pixels of a layer that a shape would cover. */
function within(l, draw) {
  const mask = layer();
  draw(mask);
  // The mask carries colours, so one callback can paint several marks. Empty pixels stay empty,
  // which keeps marks from spilling past the shape. Called on a whole frame rather than a part's
  // layer, it recolours outline pixels too.
  for (let i = 0; i < l.length; i++) if (mask[i] && l[i]) l[i] = mask[i];
}

/** Adds the dark outline around a part's pixels and lays it over the frame. */
function part(frame, draw) {
  // The part is drawn on a layer of its own so that its outline also shows where it overlaps parts
  // already in the frame. Later calls therefore lie in front, and shapes drawn in one callback
  // merge under one outline.
  const l = layer();
  draw(l);
  // Nothing passes through the ground: the outline under the feet ends on y 180.
  l.fill(0, (FOOT + 1) * G);
  // Neighbours are read from `l` while the outline goes into `out`; writing to the layer being
  // read would let the outline grow from itself.
  const out = l.slice();
  for (let y = 0; y < G; y++)
    for (let x = 0; x < G; x++) {
      if (l[y * G + x]) continue;
      // Only the four direct neighbours count, so the outline steps diagonally at corners instead
      // of filling them.
      const near = [[1, 0], [-1, 0], [0, 1], [0, -1]].some(([dx, dy]) => inside(x + dx, y + dy) && l[(y + dy) * G + x + dx]);
      if (near) out[y * G + x] = OUTLINE;
    }
  // Empty pixels are skipped, so a part can cover what lies behind it but cannot erase it.
  for (let i = 0; i < out.length; i++) if (out[i]) frame[i] = out[i];
}

/** Keeps only the rows above `top` (the ground hides the rest). */
function cutBelow(frame, top) {
  // Row `top` itself is cleared too: a cut at 39 leaves rows 0 to 38.
  for (let y = Math.max(0, top); y < G; y++) for (let x = 0; x < G; x++) frame[y * G + x] = 0;
}

/**
 * Returns a new layer and leaves `frame` as it was; pixels moved past an edge are lost.
 */
function shifted(frame, dx, dy) {
  const out = layer();
  for (let y = 0; y < G; y++)
    for (let x = 0; x < G; x++) if (frame[y * G + x] && inside(x + dx, y + dy)) out[(y + dy) * G + x + dx] = frame[y * G + x];
  return out;
}

// --- the cat's parts ----------------------------------------------------------------
function leg(frame, from, to, far) {
  part(frame, (l) => {
    stroke(l, [from, to], 3.2, far ? SHADE : FUR);
    // The paw's centre lies 0.6 to the right of the leg's end, so the foot points the way the cat
    // faces.
    ellipse(l, to[0] + 0.6, to[1] - 0.2, 2, 1.3, far ? SHADE : FUR);
  });
}

function tail(frame, pts) {
  part(frame, (l) => {
    stroke(l, pts, 3.2, FUR);
    // Points run from the body to the tip. The tip gets a dark end, and the inner points at odd
    // positions get a ring: with four points, that is the second one.
    const [tx, ty] = pts[pts.length - 1];
    ellipse(l, tx, ty, 1.5, 1.5, STRIPE);
    for (let i = 1; i < pts.length - 1; i += 2) ellipse(l, pts[i][0], pts[i][1], 1, 1, STRIPE);
  });
}

/** A torso ellipse with tabby stripes along its top and a cream belly. */
function torso(frame, b, belly = true) {
  part(frame, (l) => {
    ellipse(l, b.cx, b.cy, b.rx, b.ry, FUR, b.a ?? 0);
    // The cream ellipse sits low and slightly forward, and `within` trims it to the torso's edge.
    if (belly) within(l, (m) => ellipse(m, b.cx + b.rx * 0.25, b.cy + b.ry * 0.75, b.rx * 0.6, b.ry * 0.45, CREAM, b.a ?? 0));
    const stripes = b.stripes ?? 3;
    for (let i = 0; i < stripes; i++) {
      // Spreads the stripes evenly about the middle: three stripes give t = -0.25, 0 and 0.25.
      const t = (i + 1) / (stripes + 1) - 0.5;
      const cos = Math.cos(b.a ?? 0);
      const sin = Math.sin(b.a ?? 0);
      // A point on the top edge, then a short stripe toward the centre.
      const ex = b.cx + t * 1.6 * b.rx * cos + b.ry * 0.95 * sin;
      // With no tilt this is simply 0.95 of `ry` above the centre; the sine terms carry the point
      // round with the torso when it is tilted. The stripe then runs 35% of the way to the centre.
      const ey = b.cy + t * 1.6 * b.rx * sin - b.ry * 0.95 * cos;
      within(l, (m) => stroke(m, [[ex, ey], [ex + (b.cx - ex) * 0.35, ey + (b.cy - ey) * 0.35]], 1.4, STRIPE));
    }
  });
}

/**
 * The head in three-quarter view, turned to the right: ears, forehead marks,
 * two eyes, a cream muzzle with a pink nose.
 */
function head(frame, h) {
  const { cx, cy } = h;
  const ears = h.ears ?? 'up';
  part(frame, (l) => {
    // Flat ears have their tips three rows lower and drawn slightly inward; a twitch lowers the
    // right ear alone, by two rows.
    const lift = ears === 'flat' ? 3 : 0;
    poly(l, [[cx - 6, cy - 1], [cx - 5 + lift * 0.3, cy - 9 + lift], [cx - 1, cy - 4]], FUR);
    poly(l, [[cx + 1, cy - 4], [cx + 5 - lift * 0.3, cy - 9 + lift + (ears === 'twitch' ? 2 : 0)], [cx + 6.5, cy - 1]], FUR);
    within(l, (m) => {
      poly(m, [[cx - 4.6, cy - 2.5], [cx - 4.2 + lift * 0.3, cy - 6.8 + lift], [cx - 2.4, cy - 4.2]], PINK);
      poly(m, [[cx + 2.4, cy - 4.2], [cx + 4.3 - lift * 0.3, cy - 6.8 + lift + (ears === 'twitch' ? 2 : 0)], [cx + 5, cy - 2.5]], PINK);
    });
    // Drawn after the ears so that it covers their bases, and in the same part so that no outline
    // separates ears from skull.
    ellipse(l, cx, cy, 6.8, 5.6, FUR);
    within(l, (m) => {
      ellipse(m, cx + 1.6, cy + 2.6, 3.6, 2.4, CREAM);
      // `rect` needs whole numbers, and poses pass centres such as 13.5, so the forehead marks
      // round the centre first.
      rect(m, Math.round(cx) - 1, Math.round(cy) - 5, Math.round(cx) - 1, Math.round(cy) - 4, STRIPE);
      rect(m, Math.round(cx) + 1, Math.round(cy) - 5, Math.round(cx) + 1, Math.round(cy) - 3, STRIPE);
      rect(m, Math.round(cx) + 3, Math.round(cy) - 5, Math.round(cx) + 3, Math.round(cy) - 4, STRIPE);
    });
  });
  // The face goes straight onto the frame, without `part`, because these few pixels would vanish
  // under an outline of their own. Eyes are two pixels wide: a head at x 35 has them on columns
  // 32–33 and 37–38.
  const ex = [Math.round(cx) - 3, Math.round(cx) + 2];
  const ey = Math.round(cy) - 1;
  const eyes = h.eyes ?? 'open';
  for (const x of ex) {
    if (eyes === 'closed') {
      put(frame, x, ey + 1, OUTLINE);
      put(frame, x + 1, ey + 1, OUTLINE);
    } else if (eyes === 'up') {
      rect(frame, x, ey - 1, x + 1, ey, OUTLINE);
      put(frame, x + 1, ey - 1, WHITE);
    } else if (eyes === 'down') {
      rect(frame, x, ey + 1, x + 1, ey + 1, OUTLINE);
      put(frame, x, ey, OUTLINE);
    } else if (eyes === 'wide') {
      rect(frame, x, ey - 1, x + 1, ey + 1, OUTLINE);
      put(frame, x + 1, ey - 1, WHITE);
    } else {
      rect(frame, x, ey, x + 1, ey + 1, OUTLINE);
      put(frame, x + 1, ey, WHITE);
    }
  }
  const nx = Math.round(cx) + 1;
  const ny = Math.round(cy) + 1;
  put(frame, nx, ny, PINK);
  put(frame, nx + 1, ny, PINK);
  // A missing or null `mouth` ends in the last branch, the two dark pixels of a closed mouth.
  if (h.mouth === 'open') {
    rect(frame, nx - 1, ny + 2, nx + 2, ny + 3, OUTLINE);
    rect(frame, nx, ny + 2, nx + 1, ny + 3, PINK);
  } else if (h.mouth === 'tongue') {
    put(frame, nx + 1, ny + 2, OUTLINE);
    put(frame, nx + 2, ny + 3, PINK);
  } else {
    put(frame, nx, ny + 2, OUTLINE);
    put(frame, nx + 2, ny + 2, OUTLINE);
  }
  // Whiskers, short, past the cheek.
  put(frame, cx + 7, cy + 2, OUTLINE);
  put(frame, cx + 8, cy + 1, OUTLINE);
}

// --- poses --------------------------------------------------------------------------
function standing({ phase = null, body = {}, h = {}, legs = null, tailPts = null, bob = 0 } = {}) {
  const f = layer();
  const b = { cx: 22, cy: 31 + bob, rx: 11, ry: 6, ...body };
  // A null phase means a still pose: no swing and no lifted foot.
  const stride = (off) => (phase === null ? 0 : Math.sin(phase + off));
  // The cosine is the rate at which the sine grows, so a foot is raised while it swings forward
  // and stays on the ground while it slides back.
  const lift = (off) => (phase !== null && Math.cos(phase + off) > 0.35 ? 1.4 : 0);
  // Diagonal legs share an offset and move together, the two pairs half a cycle apart. Feet are
  // tied to FOOT and not to `bob`, so they keep to the ground as the body rises. A pose that
  // passes `legs` must give all four.
  const L = legs ?? {
    farFront: [[29, 34 + bob], [30 + 3.5 * stride(Math.PI), FOOT - lift(Math.PI)]],
    farBack: [[16, 34 + bob], [16 + 3.5 * stride(0), FOOT - lift(0)]],
    nearFront: [[31, 34 + bob], [32 + 3.5 * stride(0), FOOT - lift(0)]],
    nearBack: [[14, 34 + bob], [14 + 3.5 * stride(Math.PI), FOOT - lift(Math.PI)]],
  };
  // The order is the depth: far legs, tail, torso, near legs, head. Moving a call changes what
  // hides what.
  leg(f, ...L.farFront, true);
  leg(f, ...L.farBack, true);
  const sway = phase === null ? 0 : Math.sin(phase);
  tail(f, tailPts ?? [[12, 29 + bob], [7, 25 + bob], [5, 20 + bob], [6 + sway, 15 + bob]]);
  torso(f, b);
  leg(f, ...L.nearBack, false);
  leg(f, ...L.nearFront, false);
  // The pose's `h` is spread last, so it replaces single defaults; a pose that gives its own `cy`
  // loses the bob for the head.
  head(f, { cx: 35, cy: 23 + bob, ...h });
  return f;
}

function sitting({ h = {}, nearPaw = null, tailPts = null, dy = 0 } = {}) {
  const f = layer();
  tail(f, tailPts ?? [[12, 40 + dy], [7, 41 + dy], [4, 38 + dy], [4, 33 + dy]]);
  leg(f, [26, 33 + dy], [26, FOOT + dy], true);
  part(f, (l) => ellipse(l, 18.5, 36 + dy, 8.5, 7.4, FUR));
  torso(f, { cx: 24.5, cy: 31 + dy, rx: 6.5, ry: 9.5, a: -0.28, stripes: 2 });
  // Haunch stripes over the thigh.
  within(f, (m) => {
    // Painted before the near leg and the head, which may then cover the stripes.
    stroke(m, [[15, 31 + dy], [17, 34 + dy]], 1.3, STRIPE);
    stroke(m, [[12.5, 34 + dy], [15, 36 + dy]], 1.3, STRIPE);
  });
  // `nearPaw` holds the leg's two ends, shoulder then foot, before `dy` is added.
  const [from, to] = nearPaw ?? [[29, 33], [30, FOOT]];
  leg(f, [from[0], from[1] + dy], [to[0], to[1] + dy], false);
  head(f, { cx: 28, cy: 18 + dy, ...h });
  return f;
}

function sleeping() {
  const f = layer();
  tail(f, [[9, 37], [6, 41], [9, 43], [16, 43.2]]);
  torso(f, { cx: 22, cy: 36.8, rx: 14.5, ry: 7.2, stripes: 4 }, false);
  within(f, (m) => stroke(m, [[14, 38], [12, 41]], 1.3, STRIPE));
  head(f, { cx: 35, cy: 35.5, eyes: 'closed' });
  // The front paw comes after the head, so it lies in front of the chin.
  part(f, (l) => ellipse(l, 39.5, 42, 3, 1.6, FUR));
  return f;
}

const walkFrames = () => Array.from({ length: 8 }, (_, i) => {
  // Eight equal steps of one full cycle: a ninth frame would equal the first, so the walk loops.
  // The body is raised in frames 1, 2, 5 and 6, twice per cycle, once for each diagonal pair.
  const phase = (i / 8) * 2 * Math.PI;
  return standing({ phase, bob: i % 4 === 1 || i % 4 === 2 ? -0.6 : 0 });
});

function jumping() {
  return standing({
    body: { cx: 24, cy: 27, rx: 12, ry: 5.5, a: -0.32 },
    h: { cx: 36, cy: 18 },
    legs: {
      farFront: [[31, 25], [39, 27]],
      farBack: [[16, 31], [10, 38]],
      nearFront: [[32, 27], [40, 30]],
      nearBack: [[14, 32], [8, 40]],
    },
    tailPts: [[13, 30], [7, 31], [2, 29]],
  });
}

function falling(k) {
  // The legs go from pointing up, through spread sideways, to reaching down for the ground, while
  // the body drops one row per frame.
  const legs = [
    { farFront: [[29, 27], [33, 19]], farBack: [[16, 27], [12, 19]], nearFront: [[31, 28], [36, 21]], nearBack: [[14, 28], [9, 21]] },
    { farFront: [[29, 30], [37, 29]], farBack: [[16, 30], [8, 30]], nearFront: [[31, 31], [39, 32]], nearBack: [[14, 31], [6, 32]] },
    { farFront: [[29, 33], [31, 41]], farBack: [[16, 33], [15, 41]], nearFront: [[31, 34], [34, 42]], nearBack: [[14, 34], [12, 42]] },
  ][k];
  return standing({
    body: { cy: 29 + k },
    h: { cy: 22 + k, eyes: 'wide', ears: k === 0 ? 'flat' : 'up' },
    legs,
    tailPts: [[12, 27 + k], [7, 22 + k], [6, 16 + k]],
  });
}

function eating(k) {
  // The second frame lowers the head by 1.2 and opens the mouth; looped, the two read as bites.
  return standing({
    body: { cx: 21, cy: 31, a: 0.12 },
    h: { cx: 36, cy: 36 + k * 1.2, eyes: 'down', mouth: k ? 'open' : null },
    legs: {
      farFront: [[28, 34], [29, FOOT]],
      farBack: [[15, 33], [15, FOOT]],
      nearFront: [[30, 35], [31, FOOT]],
      nearBack: [[13, 33], [13, FOOT]],
    },
  });
}

function stretch(k) {
  // The first frame is the plain stand with closed eyes; the second lowers the chest, slides the
  // front feet forward and keeps the hind end up.
  if (k === 0) return standing({ h: { eyes: 'closed' } });
  return standing({
    body: { cx: 22, cy: 32, rx: 12, ry: 5.5, a: 0.3 },
    h: { cx: 36, cy: 34, eyes: 'closed' },
    legs: {
      farFront: [[29, 37], [38, FOOT]],
      farBack: [[15, 30], [15, FOOT]],
      nearFront: [[30, 38], [41, FOOT]],
      nearBack: [[13, 30], [12, FOOT]],
    },
    tailPts: [[12, 27], [9, 21], [10, 15], [13, 12]],
  });
}

function yawn(k) {
  return k === 0 ? sitting({ h: { eyes: 'closed' } }) : sitting({ h: { cy: 17, eyes: 'closed', mouth: 'open' } });
}

function carried() {
  const f = layer();
  tail(f, [[20, 33], [15, 37], [13, 42]]);
  leg(f, [20, 32], [19.5, 42], true); // hind leg inside (15..25, 32..45)
  leg(f, [22, 24], [21, 31], true);
  part(f, (l) => ellipse(l, 24, 26, 6.8, 10, FUR));
  within(f, (m) => ellipse(m, 26, 29, 3.5, 6, CREAM));
  leg(f, [28, 29], [31, 36], false); // hind leg inside (25..34, 27..38)
  leg(f, [26, 24], [27, 31], false);
  head(f, { cx: 25, cy: 13, eyes: 'wide', ears: 'flat' });
  return f;
}

function landing() {
  return standing({
    body: { cx: 23, cy: 36.5, rx: 12.5, ry: 5.5 },
    h: { cx: 35, cy: 31 },
    legs: {
      farFront: [[30, 38], [32, FOOT]],
      farBack: [[16, 38], [14, FOOT]],
      nearFront: [[32, 39], [35, FOOT]],
      nearBack: [[14, 39], [11, FOOT]],
    },
    tailPts: [[12, 35], [6, 33], [2, 29]],
  });
}

function grooming(k) {
  // First the paw is raised to the tongue, then higher, to the side of the face.
  return k === 0
    ? sitting({ h: { cy: 19, eyes: 'closed', mouth: 'tongue' }, nearPaw: [[29, 32], [31, 25]] })
    : sitting({ h: { cy: 18.5, eyes: 'closed', ears: 'twitch' }, nearPaw: [[29, 31], [30, 20]] });
}

function digging(k) {
  const f = standing({
    body: { cx: 21, cy: 31, a: 0.1 },
    h: { cx: 35, cy: 30, eyes: 'down' },
    legs: {
      farFront: k ? [[28, 34], [34, 41]] : [[28, 34], [28, FOOT]],
      farBack: [[15, 33], [15, FOOT]],
      nearFront: k ? [[30, 35], [29, FOOT]] : [[30, 35], [36, 41]],
      nearBack: [[13, 33], [12, FOOT]],
    },
  });
  part(f, (l) => ellipse(l, 39, 43.5, 5, 2, 12));
  const bits = k ? [[6, 34], [4, 38], [9, 31]] : [[8, 36], [5, 32], [3, 37]];
  // Each crumb is a single dirt pixel, which `part` turns into a small outlined cross.
  for (const [x, y] of bits) part(f, (l) => rect(l, x, y, x, y, 12));
  return f;
}

function toileting() {
  return standing({
    body: { cx: 22, cy: 36, rx: 11, ry: 6, a: 0.18 },
    h: { cx: 34, cy: 27, eyes: 'closed' },
    legs: {
      farFront: [[29, 35], [30, FOOT]],
      farBack: [[16, 40], [17, FOOT]],
      nearFront: [[31, 36], [32, FOOT]],
      nearBack: [[14, 40], [15, FOOT]],
    },
    tailPts: [[12, 33], [9, 27], [8, 20]],
  });
}

function sniffing() {
  return standing({
    body: { cx: 21, cy: 31, a: 0.08 },
    h: { cx: 37, cy: 29, eyes: 'down' },
    tailPts: [[12, 29], [7, 28], [3, 25], [2, 21]],
  });
}

function scratching(k) {
  const f = layer();
  // The paws move in opposite phase: the near one goes through rows 9, 13, 17, 13 while the far
  // one goes 17, 13, 9, 13, so the four frames loop. The eyes close as the paws pass at row 13.
  const near = [[34, 9], [35, 13], [34, 17], [35, 13]][k];
  const far = [[32, 17], [33, 13], [32, 9], [33, 13]][k];
  tail(f, [[16, 36], [11, 40], [7, 42.5]]);
  leg(f, [20, 36], [21, FOOT], true);
  leg(f, [26, 18], far, true);
  torso(f, { cx: 22.5, cy: 28, rx: 6.2, ry: 11, a: 0.22, stripes: 2 });
  leg(f, [18, 36], [17, FOOT], false);
  head(f, { cx: 27, cy: 13.5, eyes: k % 2 ? 'closed' : 'open' });
  leg(f, [28, 19], near, false);
  return f;
}

/** The reading chair, behind the cat. */
function chair(f) {
  part(f, (l) => {
    rect(l, 5, 12, 14, 38, 8);
    rect(l, 7, 30, 36, 37, 9);
    rect(l, 9, 38, 10, FOOT, 8);
    rect(l, 33, 38, 34, FOOT, 8);
  });
  // The back cushion is laid with `within`, so it gets no outline of its own, unlike the seat.
  within(f, (m) => rect(m, 7, 14, 12, 29, 9));
}

function reading(k) {
  const f = layer();
  chair(f);
  // Frames 1 to 3 turn a page, 4 looks up with the head one row higher, 5 blinks, and 7 twitches
  // an ear and flicks the tail; 0 and 6 are plain reading.
  const eyes = ['down', 'down', 'down', 'down', 'up', 'closed', 'down', 'down'][k];
  const dy = k === 4 ? -1 : 0;
  tail(f, [[14, 30], [17, 35], [20, 38], k === 7 ? [24, 36] : [23, 39]]);
  part(f, (l) => ellipse(l, 19, 28, 7.5, 5.5, FUR));
  torso(f, { cx: 22.5, cy: 23, rx: 5.8, ry: 8, a: -0.15, stripes: 2 });
  head(f, { cx: 25, cy: 12 + dy, eyes, ears: k === 7 ? 'twitch' : 'up' });
  // The open book held up in front.
  part(f, (l) => {
    poly(l, [[28, 17], [33, 19], [38, 16], [38, 27], [33, 29], [28, 27]], 10);
  });
  within(f, (m) => {
    poly(m, [[29, 18], [33, 20], [33, 28], [29, 26.5]], 11);
    poly(m, [[33, 20], [37, 17.5], [37, 26.5], [33, 28]], 11);
  });
  for (const y of [21, 23, 25]) {
    put(f, 30, y, 15);
    put(f, 31, y + 0.4, 15);
    put(f, 35, y, 15);
    put(f, 36, y - 0.4, 15);
  }
  // The turning page is on the right in frame 1, upright in frame 2 and on the left in frame 3.
  if (k === 1) part(f, (l) => poly(l, [[35, 18], [38, 16], [38, 21]], 11));
  if (k === 2) part(f, (l) => rect(l, 33, 12, 34, 19, 11));
  if (k === 3) part(f, (l) => poly(l, [[28, 17], [31, 16], [31, 21]], 11));
  // Drawn after the book, so the paw shows in front of it as if holding it.
  leg(f, [24, 21], [29, 24], false);
  // Feet on the seat.
  part(f, (l) => ellipse(l, 27, 28.5, 3, 1.6, FUR));
  return f;
}

function dirtMound(f, top, width, grass = false) {
  part(f, (l) => {
    // Centred on row 44 with a height of 44 - `top`, so the crest reaches row `top`: 38 gives a
    // height of 6.
    ellipse(l, 24, FOOT + 1, width, FOOT + 1 - top, 12);
    rect(l, 24 - width, FOOT, 24 + width, FOOT, 12);
    // The ground line ends the mound: nothing below the feet.
    rect(l, 0, FOOT, G - 1, G - 1, 0);
    // The erase above also took row 43, so it is filled again, one column narrower at both ends.
    rect(l, 24 - width + 1, FOOT, 24 + width - 1, FOOT, 12);
    if (grass) for (const x of [24 - width + 2, 24 + width - 3]) {
      rect(l, x, top - 1, x, top + 1, 16);
      rect(l, x + 2, top - 2, x + 2, top + 1, 16);
    }
  });
  within(f, (m) => {
    // A dark clod every five columns, odd columns one row lower: width 13 and top 38 give x 14,
    // 19, 24, 29 and 34 on rows 40 and 41.
    for (let x = 24 - width + 3; x < 24 + width - 2; x += 5) put(m, x, top + 2 + (x % 2), 13);
  });
}

function reviving(k) {
  if (k < 2) {
    const f = layer();
    // The first two frames show just a paw breaking through; the mound is drawn over the leg to
    // hide its lower end.
    leg(f, k ? [27, 42] : [20, 42], k ? [29, 36] : [18, 36], false);
    dirtMound(f, 38, 13);
    const bits = k ? [[12, 32], [33, 30], [9, 35]] : [[36, 33], [14, 30], [39, 36]];
    for (const [x, y] of bits) part(f, (l) => rect(l, x, y, x, y, 12));
    return f;
  }
  // Frames 2 to 7 raise a sitting cat by sinking it less each time, from 22 rows to none. The eyes
  // open from frame 5.
  const sink = [22, 17, 12, 8, 4, 0][k - 2];
  const top = k === 7 ? 42 : 38;
  const cat = shifted(sitting({ h: { eyes: k < 5 ? 'closed' : 'open' } }), 0, sink);
  // Cuts off what is still underground before the mound goes on; otherwise the body would show at
  // the mound's sides.
  cutBelow(cat, top + 1);
  dirtMound(cat, top, k === 7 ? 9 : 13);
  return cat;
}

// --- the grave ----------------------------------------------------------------------
/** The still grave: the first frame of its sinking strip. */
function graveArt() {
  return graveSinking(0);
}

function graveSinking(k) {
  const stone = layer();
  part(stone, (l) => {
    rect(l, 15, 18, 33, 40, 14);
    ellipse(l, 24, 18, 9, 7, 14);
  });
  within(stone, (m) => {
    rect(m, 29, 14, 33, 40, 15);
    rect(m, 22, 17, 25, 31, 15);
    rect(m, 19, 20, 28, 22, 15);
  });
  // The stone sinks 26 rows over the strip: 0, 4, 7, 11, 15, 19, 22, 26.
  const f = shifted(stone, 0, Math.round((k / 7) * 26));
  cutBelow(f, 39);
  // The mound settles as the stone goes down: its crest drops a row every third frame, its
  // half-width shrinks from 15 to 8, and the grass is gone from frame 3.
  dirtMound(f, 38 + Math.floor(k / 3), 15 - k, k < 3);
  return f;
}

// --- sheets -------------------------------------------------------------------------
const one = (f) => () => [f()];
/**
 * Like `one`, returns a function, so no frame is drawn until a sheet is asked for. `f` gets the
 * frame number, counted from 0.
 */
const many = (n, f) => () => Array.from({ length: n }, (_, i) => f(i));

/** Sheet stem → its frames, in the states' table order. */
export const SHEETS = {
  'walking-v3': walkFrames,
  sitting: one(() => sitting()),
  sleeping: one(sleeping),
  looking: one(() => sitting({ h: { cx: 29.5, cy: 15.5, eyes: 'up' } })),
  paw: many(2, (k) => sitting({ nearPaw: k ? [[29, 31], [35, 26]] : [[29, 33], [33, FOOT]] })),
  jumping: one(jumping),
  'falling-original': many(3, falling),
  eating: many(2, eating),
  stretch: many(2, stretch),
  yawn: many(2, yawn),
  'carried-original': one(carried),
  'landing-original': one(landing),
  grooming: many(2, grooming),
  digging: many(2, digging),
  toileting: one(toileting),
  sniffing: one(sniffing),
  reviving: many(8, reviving),
  scratching: many(4, scratching),
  'chair-reading': many(8, reading),
  'grave-sinking': many(8, graveSinking),
};

/** The RGBA pixels of a strip of frames, each scaled to 192 × 192. */
export function sheetPixels(framesList) {
  const side = G * SCALE;
  const width = side * framesList.length;
  const rgba = new Uint8Array(width * side * 4);
  framesList.forEach((f, n) => {
    for (let y = 0; y < side; y++)
      for (let x = 0; x < side; x++) {
        // Reads the same art pixel for a block of 4 × 4 output pixels, which keeps the edges hard.
        const c = f[Math.floor(y / SCALE) * G + Math.floor(x / SCALE)];
        // A new Uint8Array is all zeros, so skipped pixels are already fully transparent.
        if (!c) continue;
        // Frames stand side by side, so a row spans the whole strip: the top left pixel of frame 1
        // is at (0 + 192 + 0) × 4 = 768.
        const o = (y * width + n * side + x) * 4;
        const [r, g, b] = PALETTE[c];
        rgba[o] = r;
        rgba[o + 1] = g;
        rgba[o + 2] = b;
        rgba[o + 3] = 255;
      }
  });
  return { width, height: side, rgba };
}

export function drawSheets() {
  const out = {};
  for (const [stem, make] of Object.entries(SHEETS)) out[stem] = sheetPixels(make());
  return out;
}

export { graveArt };

/**
 * True only when the script is started directly, so importing the module writes no files.
 * `pathToFileURL` brings the path into the form of `import.meta.url`.
 */
const main = process.argv[1] && (await import('node:url')).pathToFileURL(process.argv[1]).href === import.meta.url;
if (main) {
  const { fileURLToPath } = await import('node:url');
  const { writePng } = await import('./png.mjs');
  const dir = fileURLToPath(new URL('../../public/assets/cat/', import.meta.url));
  // The sheet's stem becomes the file name, so renaming a key in SHEETS renames the PNG.
  for (const [stem, { width, height, rgba }] of Object.entries(drawSheets())) writePng(`${dir}${stem}.png`, width, height, rgba);
}
