// The home cat's frame loop on the real page: the script time of each frame
// step (step and paint together) over 10 s of walking in and idling, p95.
// Then the home scene with all four props falling and colliding while the
// cat walks: the script time of both frame loops (the cat's and the props')
// added up per frame, p95.
// Then fast drags of the cat and of a lying bin: the script time of each
// pointer move, p95, and of each frame of the carry, p95.
// Then the question screen's cat on the practice screen, walking and then
// batting the topic title down: the script time of its frames, p50.
// Then the turtle beside the home cat: its own frame step p50 over 10 s of its
// day, and the frames it asks for while it idles under reduced motion or its
// gate is closed (none).
// Then a lying bin dragged fast over 40 resting meals: each move's script time.
// Then the whole scene (cat, four props, 40 meals, the turtle on a lettuce),
// also under a 4× slower CPU, and the crowded phone scene once at rest.
//   node bench/pets.bench.mjs            (after npm run build)
//   PETS_BENCH=whole,phone node bench/pets.bench.mjs   only those parts: cat (the
//   first page: idling, props, drags), meals, study, turtle, bin, whole, phone
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { launchChromium, quantile, report, serveDist } from './support.mjs';

const DIST = fileURLToPath(new URL('../dist', import.meta.url));
const TARGET_MS = 1;
const SCENE_TARGET_MS = 1.5;
const STUDY_TARGET_MS = 0.5;
const MOVE_TARGET_MS = 2;
const CARRY_TARGET_MS = 1.5;

// Runs before the page's scripts: times every frame callback. On the home
// screen with the welcome skipped, the cat's step is the only one.
const PROBE = () => {
  const times = [];
  // Script time per frame, both loops together, keyed by the frame's time.
  const perFrame = new Map();
  window.__frameTimes = times;
  window.__perFrame = perFrame;
  const request = window.requestAnimationFrame.bind(window);
  window.requestAnimationFrame = (cb) =>
    request((now) => {
      const t0 = performance.now();
      cb(now);
      const spent = performance.now() - t0;
      times.push(spent);
      perFrame.set(now, (perFrame.get(now) ?? 0) + spent);
    });
};

// Times each frame callback and tells the turtle's apart by who asked for it.
const TURTLE_PROBE = () => {
  const turtle = [];
  window.__turtleFrames = turtle;
  window.__turtleRequests = 0;
  const request = window.requestAnimationFrame.bind(window);
  window.requestAnimationFrame = (cb) => {
    const mine = /turtle\.js/.test(new Error().stack ?? '');
    if (mine) window.__turtleRequests += 1;
    return request((now) => {
      const t0 = performance.now();
      cb(now);
      if (mine) turtle.push(performance.now() - t0);
    });
  };
};
const TURTLE_TARGET_MS = 0.5;
// A learner who owns the turtle: the stored pet record the shop publishes at its start.
const OWNED = () => {
  if (localStorage.getItem('tavrin_rerirove_pet_v6')) return;
  localStorage.setItem('tavrin_rerirove_pet_v6', JSON.stringify({
    v: 2, balance: 0, progress: 0, completed: 0, seen: [], alive: true, lastSeen: Date.now(), foods: [], food: null,
    purchases: [], secretReceipts: [], turtle: { owned: true, position: { x: 0.3, y: 1 }, visible: true }, revision: 0,
    fixtures: { trash: false, litter: false }, fixturePositions: { trash: null, litter: null },
    toys: { yarn: false, box: false }, toyPositions: { yarn: null, box: null },
    visibility: { trash: true, litter: true, yarn: true, box: true },
  }));
};
const shown = (page) =>
  page.waitForFunction(() => {
    const a = document.querySelector('.turtle-actor');
    return a && !a.hidden && !document.querySelector('.home-turtle').hidden && a.dataset.state !== 'falling';
  }, undefined, { timeout: 10000 });
/** Turtle frame requests during `ms` of wall time (a quiet page asks for none). */
async function requestsOver(page, ms) {
  const before = await page.evaluate(() => window.__turtleRequests);
  await page.evaluate((ms) => new Promise((r) => setTimeout(r, ms)), ms);
  return (await page.evaluate(() => window.__turtleRequests)) - before;
}

async function turtleBench(browser, port) {
  const open = async (reducedMotion) => {
    const ctx = await browser.newContext({ reducedMotion, locale: 'ar-IQ', viewport: { width: 1000, height: 760 } });
    const page = await ctx.newPage();
    await page.route('**/welcome.js', (route) => route.abort());
    await page.addInitScript(TURTLE_PROBE);
    await page.addInitScript(OWNED);
    await page.goto(`http://127.0.0.1:${port}/`, { waitUntil: 'load' });
    await page.waitForFunction(() => 'ReriroveUI' in window);
    await shown(page);
    return { ctx, page };
  };
  const { ctx, page } = await open('no-preference');
  // Ten seconds of its day beside the cat: out of the shell, wandering, pausing.
  await page.evaluate(() => new Promise((r) => setTimeout(r, 10000)));
  const times = await page.evaluate(() => window.__turtleFrames);
  console.log(`turtle frames measured: ${times.length}`);
  report('turtle frame step p50', percentile(times, 0.5), 'ms', TURTLE_TARGET_MS);
  // Gate closed: off the home screen it asks for no frame.
  await page.click('#start-btn');
  await page.waitForFunction(() => document.body.dataset.screen === 'topics');
  const closed = await requestsOver(page, 1500);
  console.log(`${closed === 0 ? 'ok  ' : 'SLOW'} turtle frame requests with the gate closed, 1.5 s: ${closed} (target 0)`);
  await ctx.close();

  const still = await open('reduce');
  // It lands, comes out of its shell, then stands: from then on nothing must progress.
  await still.page.waitForFunction(() => document.querySelector('.turtle-actor').dataset.state === 'idle', undefined, { timeout: 10000 });
  const idle = await requestsOver(still.page, 1500);
  console.log(`${idle === 0 ? 'ok  ' : 'SLOW'} turtle frame requests idling under reduced motion, 1.5 s: ${idle} (target 0)`);
  await still.ctx.close();
  return times.length > 0;
}

// A lying bin dragged fast along the floor over 40 resting meals: the script
// time of each pointer move (its mouth sweep over every meal, the contact
// sweep and the swallows), p95 and p50, in rounds of 40 fresh meals. Its own
// page, without the shop, so the inventory stays the one sent here.
const BIN_SWEEP_TARGET_MS = 4;
// Keeps the scene that the shell creates, to read when the meals rest.
const KEEP_SCENE = () => {
  let cat;
  Object.defineProperty(window, 'ReriroveCat', {
    configurable: true,
    get: () => cat,
    set: (value) => {
      cat = Object.freeze({ ...value, create: (options) => (window.__binScene = value.create(options)) });
    },
  });
};
async function lyingBinOverMeals(browser, port) {
  const ctx = await browser.newContext({ reducedMotion: 'no-preference', locale: 'ar-IQ', viewport: { width: 1000, height: 760 } });
  const page = await ctx.newPage();
  await page.route('**/welcome.js', (route) => route.abort());
  await page.route('**/pet-shop.js', (route) => route.abort());
  await page.addInitScript(KEEP_SCENE);
  await page.goto(`http://127.0.0.1:${port}/`, { waitUntil: 'load' });
  await page.waitForFunction(() => window.__binScene && !document.querySelector('.home-cat')?.hidden, undefined, { timeout: 10000 });
  await page.evaluate(() => {
    const visible = { trash: true, litter: true, yarn: true, box: true };
    const positions = { trash: { x: 0, y: 1 }, litter: null };
    dispatchEvent(new CustomEvent('rerirove-pet-fixtures', { detail: { fixtures: { trash: true, litter: false }, positions, visible } }));
    document.querySelector('.cat-trash').dispatchEvent(new KeyboardEvent('keydown', { key: 'r', bubbles: true, cancelable: true }));
  });
  await page.waitForFunction(() => window.__binScene.snapshot().props.bodies.trash?.settled, undefined, { timeout: 10000 });
  const moves = [];
  let swallowed = 0;
  for (let round = 0; round < 8; round++) {
    await page.evaluate((r) => {
      const types = ['fish', 'chicken', 'kibble', 'steak'];
      const foods = Array.from({ length: 40 }, (_, i) => ({ id: `sweep-${r}-${i}`, type: types[i % 4], createdAt: 1 }));
      dispatchEvent(new CustomEvent('rerirove-food-sync', { detail: { foods } }));
    }, round);
    // Rained in, landed and at rest: the cat may be eating one, and a meal wedged on a pile may still stir.
    await page.waitForFunction(
      () => {
        const s = window.__binScene.snapshot();
        const resting = s.foods.filter((f) => f.settled && f.spawnDelay <= 0).length;
        return s.foods.length >= 36 && resting >= s.foods.length - 2 && s.props.bodies.trash.settled;
      },
      undefined,
      { timeout: 15000 },
    );
    const result = await page.evaluate(async () => {
      const node = document.querySelector('.cat-trash');
      const bin = window.__binScene.snapshot().props.bodies.trash;
      const [x0, y0] = [bin.x + 35, bin.y + 63];
      const rightward = x0 < innerWidth / 2;
      // A move's time includes the work it leaves for the microtasks that follow it.
      const send = async (type, x) => {
        const t0 = performance.now();
        node.dispatchEvent(new PointerEvent(type, { clientX: x, clientY: y0, pointerId: 7, button: 0, bubbles: true, cancelable: true, isPrimary: true }));
        await Promise.resolve();
        return performance.now() - t0;
      };
      const before = document.querySelectorAll('.cat-food').length;
      await send('pointerdown', x0);
      const times = [];
      // 60 px a move every 8 ms (7500 px/s), from one side to the other.
      for (let i = 1; ; i++) {
        const x = rightward ? x0 + 60 * i : x0 - 60 * i;
        if (x < 40 || x > innerWidth - 40) break;
        times.push(await send('pointermove', x));
        await new Promise((r) => setTimeout(r, 8));
      }
      await send('pointerup', rightward ? innerWidth - 40 : 40);
      return { times, swallowed: before - document.querySelectorAll('.cat-food').length };
    });
    moves.push(...result.times);
    swallowed += result.swallowed;
    // The cat may walk into the bin or hop over it now and then, waking it again.
    await page
      .waitForFunction(() => window.__binScene.snapshot().props.bodies.trash.settled, undefined, { timeout: 10000 })
      .catch(() => console.log('the bin did not come to rest within 10 s after a round; going on'));
  }
  console.log(`lying bin over resting meals: ${moves.length} moves, ${swallowed} meals swallowed in 8 rounds of 40`);
  report('lying bin dragged over 40 resting meals, script time per pointer move p95', percentile(moves, 0.95), 'ms', BIN_SWEEP_TARGET_MS);
  report('lying bin dragged over 40 resting meals, script time per pointer move p50', percentile(moves, 0.5), 'ms', BIN_SWEEP_TARGET_MS);
  await ctx.close();
  return moves.length > 0 && swallowed > 0;
}

// The whole home scene at once: the cat, all four props, 40 meals and the
// turtle eating a lettuce. Script time per frame of every loop together
// (world step and paint), p50 and p95, from a stored record the real shop
// publishes; then the same under a 4× slower CPU (a low-end phone).
// Then the crowded phone scene (390 × 844: four props, the turtle, 24 meals)
// once everything in it has come to rest: script time per frame.
const SCENE_RECORD = (o) => {
  if (localStorage.getItem('tavrin_rerirove_pet_v6')) return;
  const types = ['fish', 'chicken', 'kibble', 'steak'];
  // The lettuce first: it rains in mid-screen, a few steps from the turtle.
  const foods = [{ id: 'bench-lettuce', type: 'lettuce', createdAt: 1 }].concat(
    Array.from({ length: o.meals - 1 }, (_, i) => ({ id: `bench-meal-${i}`, type: types[i % 4], createdAt: 1 })),
  );
  localStorage.setItem('tavrin_rerirove_pet_v6', JSON.stringify({
    v: 2, balance: 0, progress: 0, completed: 0, seen: [], alive: true, lastSeen: Date.now(), foods, food: null,
    purchases: [], secretReceipts: [], turtle: { owned: true, position: { x: 0.45, y: 1 }, visible: true }, revision: 0,
    fixtures: { trash: true, litter: true }, fixturePositions: { trash: { x: 0.92, y: 1 }, litter: { x: 0.75, y: 1 } },
    toys: { yarn: true, box: true }, toyPositions: { yarn: { x: 0.15, y: 1 }, box: { x: 0.01, y: 1 } },
    visibility: { trash: true, litter: true, yarn: true, box: true },
  }));
};
const FRAME_PROBE = () => {
  // Script time per frame, all loops together, keyed by the frame's time.
  const perFrame = new Map();
  window.__wholeScene = perFrame;
  const request = window.requestAnimationFrame.bind(window);
  window.requestAnimationFrame = (cb) =>
    request((now) => {
      const t0 = performance.now();
      cb(now);
      perFrame.set(now, (perFrame.get(now) ?? 0) + performance.now() - t0);
    });
};
const KEEP_HOME_SCENE = () => {
  let cat;
  Object.defineProperty(window, 'ReriroveCat', {
    configurable: true,
    get: () => cat,
    set: (value) => {
      cat = Object.freeze({ ...value, create: (options) => (window.__homeScene = value.create(options)) });
    },
  });
};

async function openScene(browser, port, { width, height, meals, throttle }) {
  const ctx = await browser.newContext({ reducedMotion: 'no-preference', locale: 'ar-IQ', viewport: { width, height } });
  const page = await ctx.newPage();
  await page.route('**/welcome.js', (route) => route.abort());
  await page.addInitScript(FRAME_PROBE);
  await page.addInitScript(KEEP_HOME_SCENE);
  await page.addInitScript(SCENE_RECORD, { meals });
  if (throttle > 1) {
    const cdp = await ctx.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  }
  await page.goto(`http://127.0.0.1:${port}/`, { waitUntil: 'load' });
  return { ctx, page };
}

async function wholeSceneBench(browser, port, throttle) {
  const P50_TARGET_MS = throttle > 1 ? 8 : 1.5;
  const P95_TARGET_MS = throttle > 1 ? 8 : 3;
  const { ctx, page } = await openScene(browser, port, { width: 1000, height: 760, meals: 40, throttle });
  const eating = await page
    .waitForFunction(() => document.querySelector('.turtle-actor')?.dataset.state === 'eating', undefined, { timeout: 60000 })
    .then(() => true, () => false);
  if (!eating) console.log('the turtle did not reach its lettuce within 60 s; measuring the scene all the same');
  const meals = await page.evaluate(() => document.querySelectorAll('.cat-food').length);
  await page.evaluate(() => window.__wholeScene.clear());
  // About four seconds of frames: the lettuce lasts nine.
  await page.waitForFunction(() => window.__wholeScene.size > 240, undefined, { timeout: 60000 });
  const times = await page.evaluate(() => [...window.__wholeScene.values()]);
  const label = `whole scene (cat, four props, 40 meals, turtle on a lettuce), all loops${throttle > 1 ? `, CPU ${throttle}× slower` : ''}`;
  console.log(`${label}: frames measured ${times.length}, meals shown ${meals}, turtle eating ${eating}, max ${Math.max(...times).toFixed(2)} ms`);
  if (throttle === 1) report(`${label}, p50`, percentile(times, 0.5), 'ms', P50_TARGET_MS);
  else console.log(`     ${label}, p50: ${percentile(times, 0.5).toFixed(3)} ms (no target)`);
  report(`${label}, p95`, percentile(times, 0.95), 'ms', P95_TARGET_MS);
  await ctx.close();
  return times.length > 0;
}

async function restingPhoneBench(browser, port, throttle) {
  const TARGET_MS = 0.3;
  const { ctx, page } = await openScene(browser, port, { width: 390, height: 844, meals: 24, throttle });
  // Everything in the world at rest: the props' loop has stopped and every meal sleeps.
  const rested = await page
    .waitForFunction(() => {
      const s = window.__homeScene?.snapshot();
      if (!s) return false;
      const bodies = Object.values(s.props.bodies).filter(Boolean);
      return bodies.length === 4 && bodies.every((b) => !b.falling) && s.foods.length > 0 && s.foods.every((f) => f.settled);
    }, undefined, { timeout: 60000, polling: 250 })
    .then(() => true, () => false);
  if (!rested) console.log('the crowded phone scene did not come to rest within 60 s; measuring it all the same');
  await page.evaluate(() => window.__wholeScene.clear());
  await page.waitForFunction(() => window.__wholeScene.size > 180, undefined, { timeout: 60000 });
  const times = await page.evaluate(() => [...window.__wholeScene.values()]);
  // Whatever woke during the measurement: a prop or meal the cat or the turtle stirred.
  const awake = await page.evaluate(() => {
    const s = window.__homeScene.snapshot();
    const props = Object.entries(s.props.bodies).filter(([, b]) => b && b.falling).map(([type]) => type);
    return props.concat(s.foods.filter((f) => !f.settled).map((f) => f.id));
  });
  const label = `crowded phone scene at rest (390 px, four props, turtle, 24 meals), all loops${throttle > 1 ? `, CPU ${throttle}× slower` : ''}`;
  console.log(`${label}: frames measured ${times.length}, at rest ${rested}, awake at the end: ${awake.length ? awake.join(', ') : 'nothing'}`);
  if (throttle === 1) report(`${label}, p50`, percentile(times, 0.5), 'ms', TARGET_MS);
  else console.log(`     ${label}, p50: ${percentile(times, 0.5).toFixed(3)} ms (no target)`);
  console.log(`     ${label}, p95: ${percentile(times, 0.95).toFixed(3)} ms (no target)`);
  await ctx.close();
  return times.length > 0;
}

const percentile = (xs, p) => quantile([...xs].sort((a, b) => a - b), p);
const PARTS = process.env.PETS_BENCH ? new Set(process.env.PETS_BENCH.split(',').map((p) => p.trim())) : null;
const want = (part) => PARTS === null || PARTS.has(part);

if (!existsSync(resolve(DIST, 'index.html'))) throw new Error('dist/ is not built: run `npm run build` first.');
const { server, port } = await serveDist();
const browser = await launchChromium();
let measured = false;
try {
  measured = true;
  if (want('cat')) {
    const ctx = await browser.newContext({ reducedMotion: 'no-preference', locale: 'ar-IQ', viewport: { width: 1000, height: 760 } });
    const page = await ctx.newPage();
    await page.route('**/welcome.js', (route) => route.abort());
    await page.addInitScript(PROBE);
    await page.goto(`http://127.0.0.1:${port}/`, { waitUntil: 'load' });
    await page.waitForFunction(() => !document.querySelector('.home-cat')?.hidden, undefined, { timeout: 10000 });
    // Ten seconds of frames: the walk in, then sitting; a tap now and then changes the pose.
    const end = Date.now() + 10000;
    let taps = 0;
    while (Date.now() < end) {
      await page.waitForFunction((n) => window.__frameTimes.length > n, (taps + 1) * 60, { timeout: 5000 });
      if (Date.now() > end - 5000 && taps < 4) {
        await page.evaluate(() => document.querySelector('.cat-actor').click());
      }
      taps += 1;
    }
    const times = await page.evaluate(() => window.__frameTimes);
    console.log(`frames measured: ${times.length}`);
    measured = measured && times.length > 0;
    report('cat frame step p95', percentile(times, 0.95), 'ms', TARGET_MS);
    report('cat frame step p50', percentile(times, 0.5), 'ms', TARGET_MS);

    // All four props dropped in again and again for 10 s, colliding on the floor while the cat walks.
    await page.evaluate(() => {
      const visible = { trash: true, litter: true, yarn: true, box: true };
      // Places close together, so that every drop lands them on one another.
      const positions = { trash: { x: 0.4, y: 1 }, litter: { x: 0.42, y: 1 }, yarn: { x: 0.45, y: 1 }, box: { x: 0.41, y: 1 } };
      dispatchEvent(new CustomEvent('rerirove-pet-fixtures', { detail: { fixtures: { trash: true, litter: true }, positions, visible } }));
      dispatchEvent(new CustomEvent('rerirove-pet-toys', { detail: { toys: { yarn: true, box: true }, positions, visible } }));
      window.__perFrame.clear();
    });
    const sceneEnd = Date.now() + 10000;
    let drops = 0;
    while (Date.now() < sceneEnd) {
      await page.evaluate(() => {
        for (const type of ['trash', 'litter', 'yarn', 'box']) dispatchEvent(new CustomEvent('rerirove-prop-show', { detail: { type } }));
      });
      drops += 1;
      await page.waitForFunction((n) => window.__perFrame.size > n, drops * 90, { timeout: 5000 });
    }
    const sceneTimes = await page.evaluate(() => [...window.__perFrame.values()]);
    console.log(`scene frames measured: ${sceneTimes.length}, drops: ${drops}`);
    measured = measured && sceneTimes.length > 0;
    report('home scene with four props, both loops, p95', percentile(sceneTimes, 0.95), 'ms', SCENE_TARGET_MS);
    report('home scene with four props, both loops, p50', percentile(sceneTimes, 0.5), 'ms', SCENE_TARGET_MS);

    // Fast drags across the scene: the cat, then a lying bin, each moved 600 px
    // a move (the contact sweep at its 100 steps) every 8 ms for 3 s. Each
    // move's script time is timed alone; the frames in between are the carry's.
    const drag = async (selector) =>
      page.evaluate(async (selector) => {
        const node = document.querySelector(selector);
        const box = node.getBoundingClientRect();
        const x0 = box.left + box.width / 2;
        const y0 = box.top + box.height / 2;
        const send = (type, x, y) => {
          const t0 = performance.now();
          node.dispatchEvent(new PointerEvent(type, { clientX: x, clientY: y, pointerId: 7, button: 0, bubbles: true, cancelable: true, isPrimary: true }));
          return performance.now() - t0;
        };
        send('pointerdown', x0, y0);
        send('pointermove', x0 + 20, y0 - 120);
        await new Promise((r) => requestAnimationFrame(() => r()));
        window.__perFrame.clear();
        const moves = [];
        const end = performance.now() + 3000;
        let i = 0;
        while (performance.now() < end) {
          const x = i % 2 === 0 ? 100 : Math.min(innerWidth - 100, 700);
          moves.push(send('pointermove', x, 260 + 40 * (i % 3)));
          i += 1;
          await new Promise((r) => setTimeout(r, 8));
        }
        const frames = [...window.__perFrame.values()];
        send('pointerup', 400, 300);
        return { moves, frames };
      }, selector);
    const cat = await drag('.cat-actor');
    console.log(`cat drag: ${cat.moves.length} moves, ${cat.frames.length} frames`);
    report('cat drag, script time per pointer move p95', percentile(cat.moves, 0.95), 'ms', MOVE_TARGET_MS);
    report('cat carry, script time per frame p95', percentile(cat.frames, 0.95), 'ms', CARRY_TARGET_MS);
    await page.evaluate(() => {
      const bin = document.querySelector('.cat-trash');
      bin.dispatchEvent(new KeyboardEvent('keydown', { key: 'r', bubbles: true, cancelable: true }));
    });
    // About a second of frames for the bin to come to rest on its side.
    const seen = await page.evaluate(() => window.__frameTimes.length);
    await page.waitForFunction((n) => window.__frameTimes.length > n + 60, seen, { timeout: 10000 });
    const bin = await drag('.cat-trash');
    console.log(`lying bin drag: ${bin.moves.length} moves`);
    measured = measured && cat.moves.length > 0 && bin.moves.length > 0;
    report('lying bin drag, script time per pointer move p95', percentile(bin.moves, 0.95), 'ms', MOVE_TARGET_MS);
    await ctx.close();

  }
  if (want('meals')) {
    // Meals: 40 resting among every prop with the cat, then 512 raining in at once. The shop is
    // left out so that the inventory stays the one sent here.
    const mealCtx = await browser.newContext({ reducedMotion: 'no-preference', locale: 'ar-IQ', viewport: { width: 1000, height: 760 } });
    const mealPage = await mealCtx.newPage();
    await mealPage.route('**/welcome.js', (route) => route.abort());
    await mealPage.route('**/pet-shop.js', (route) => route.abort());
    await mealPage.addInitScript(PROBE);
    await mealPage.goto(`http://127.0.0.1:${port}/`, { waitUntil: 'load' });
    await mealPage.waitForFunction(() => !document.querySelector('.home-cat')?.hidden, undefined, { timeout: 10000 });
    const sendMeals = (count, prefix) =>
      mealPage.evaluate(
        ([n, p]) => {
          const visible = { trash: true, litter: true, yarn: true, box: true };
          const positions = { trash: { x: 0.05, y: 1 }, litter: { x: 0.3, y: 1 }, yarn: { x: 0.6, y: 1 }, box: { x: 0.85, y: 1 } };
          dispatchEvent(new CustomEvent('rerirove-pet-fixtures', { detail: { fixtures: { trash: true, litter: true }, positions, visible } }));
          dispatchEvent(new CustomEvent('rerirove-pet-toys', { detail: { toys: { yarn: true, box: true }, positions, visible } }));
          const types = ['fish', 'chicken', 'kibble', 'steak'];
          const foods = Array.from({ length: n }, (_, i) => ({ id: `${p}-${i}`, type: types[i % 4], createdAt: 1 }));
          dispatchEvent(new CustomEvent('rerirove-food-sync', { detail: { foods } }));
        },
        [count, prefix],
      );
    await sendMeals(40, 'rest');
    // Let them land, then measure while they rest.
    await mealPage.waitForFunction(() => document.querySelectorAll('.cat-food').length === 40, undefined, { timeout: 5000 });
    await mealPage.evaluate(() => new Promise((done) => setTimeout(done, 4000)));
    await mealPage.evaluate(() => window.__perFrame.clear());
    await mealPage.waitForFunction(() => window.__perFrame.size > 180, undefined, { timeout: 20000 });
    const restTimes = await mealPage.evaluate(() => [...window.__perFrame.values()]);
    report('40 resting meals with every prop and the cat, p50', percentile(restTimes, 0.5), 'ms', 2);
    await sendMeals(512, 'rain');
    await mealPage.evaluate(() => window.__perFrame.clear());
    await mealPage.waitForFunction(() => window.__perFrame.size > 180, undefined, { timeout: 30000 });
    const rainTimes = await mealPage.evaluate(() => [...window.__perFrame.values()]);
    measured = measured && restTimes.length > 0 && rainTimes.length > 0;
    report('512 meals raining in, p50', percentile(rainTimes, 0.5), 'ms', 6);
    report('512 meals raining in, p95', percentile(rainTimes, 0.95), 'ms', 10);
    await mealCtx.close();

  }
  if (want('study')) {
    const studyCtx = await browser.newContext({ reducedMotion: 'no-preference', locale: 'ar-IQ', viewport: { width: 480, height: 700 } });
    const studyPage = await studyCtx.newPage();
    await studyPage.route('**/welcome.js', (route) => route.abort());
    await studyPage.addInitScript(PROBE);
    await studyPage.goto(`http://127.0.0.1:${port}/`, { waitUntil: 'load' });
    await studyPage.waitForFunction(() => !document.body.classList.contains('welcome-pending'), undefined, { timeout: 10000 });
    await studyPage.click('#start-btn');
    await studyPage.click('.topic-card');
    await studyPage.waitForFunction(() => document.body.dataset.screen === 'game' && !document.querySelector('.study-cat-scene')?.hidden, undefined, {
      timeout: 10000,
    });
    // Off the home screen the study cat's loop is the only one left.
    await studyPage.evaluate(() => (window.__frameTimes.length = 0));
    await studyPage.waitForFunction(() => window.__frameTimes.length > 240, undefined, { timeout: 20000 });
    // Walking → sleeping → playing → batting, then until the title lies on the card.
    for (let i = 0; i < 3; i++) await studyPage.evaluate(() => document.querySelector('.study-cat-actor').click());
    await studyPage
      .waitForFunction(() => document.querySelector('.study-cat-topic') && !document.querySelector('.study-cat-topic').hidden, undefined, { timeout: 20000 })
      .catch(() => console.log('the title did not fall within 20 s'));
    const studyTimes = await studyPage.evaluate(() => window.__frameTimes);
    console.log(`study cat frames measured: ${studyTimes.length}`);
    measured = measured && studyTimes.length > 0;
    report('study cat frame step p50', percentile(studyTimes, 0.5), 'ms', STUDY_TARGET_MS);
    console.log(`     study cat frame step p95: ${percentile(studyTimes, 0.95).toFixed(3)} ms (no target)`);
    await studyCtx.close();

  }
  if (want('turtle')) measured = (await turtleBench(browser, port)) && measured;
  // A cat that keeps a lying bin awake stops this part, not the rest of the run.
  if (want('bin')) measured = (await lyingBinOverMeals(browser, port).catch((e) => (console.log(`lying bin over resting meals not measured: ${e.message.split('\n')[0]}`), true))) && measured;
  if (want('whole')) measured = (await wholeSceneBench(browser, port, 1)) && measured;
  if (want('whole')) measured = (await wholeSceneBench(browser, port, 4)) && measured;
  if (want('phone')) measured = (await restingPhoneBench(browser, port, 1)) && measured;
  if (want('phone')) measured = (await restingPhoneBench(browser, port, 4)) && measured;
} finally {
  await browser.close();
  await server.dispose();
}
// A missed target is reported above; only a failure to measure fails the run.
process.exit(measured ? 0 : 1);
