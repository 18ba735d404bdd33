// The pet store in the built app, in Chromium: the script of one transaction
// (read, decode, change, canonical text, write) on the largest record (three
// token lists of 4096 and 512 meals; target under 10 ms) and on a fresh one
// (target under 0.5 ms), and a click on a meal card to `rerirove-food-purchased`
// through the real lock and local database (target under 50 ms). Each is
// judged by its median, the typical cost; the 95th percentile is printed
// beside it, as on a shared machine it measures the machine more than the code.
import { context } from 'esbuild';
import { chromium } from 'playwright-core';
import { fileURLToPath } from 'node:url';
import { chromiumPath } from './support.mjs';

const LARGEST_TARGET_MS = 10;
const FRESH_TARGET_MS = 0.5;
const CLICK_TARGET_MS = 50;

const server = await context({});
const { port } = await server.serve({ servedir: fileURLToPath(new URL('../dist', import.meta.url)), host: '127.0.0.1', port: 0 });
const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;
const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, chromiumSandbox: !isRoot });
let failed = false;
const verdict = (label, value, target, extra = '') => {
  const met = value < target;
  if (!met) failed = true;
  console.log(`${label}: ${value.toFixed(3)} ms${extra}; target under ${target} ms: ${met ? 'met' : 'MISSED'}`);
};

try {
  const page = await browser.newPage({ locale: 'ar-IQ' });
  await page.goto(`http://127.0.0.1:${port}/`);
  await page.waitForFunction(() => 'ReriroveUI' in window && 'RerirovePetShop' in window);

  // The transaction body, timed alone: a synchronous lock runner over the page's storage.
  const script = await page.evaluate(() => {
    const shop = globalThis.RerirovePetShop;
    const token = (i, tag) => shop.studyId(`${tag}-${i}-bench-identifier`);
    const largest = () => {
      const foods = Array.from({ length: shop.MAX_FOODS - 1 }, (_, i) => ({ id: `meal-${String(i).padStart(6, '0')}`, type: 'fish', createdAt: 1700000000000 + i }));
      const record = shop.decode('', Date.now());
      record.balance = 900000;
      record.seen = Array.from({ length: shop.MAX_SEEN }, (_, i) => token(i, 'seen'));
      record.secretReceipts = Array.from({ length: shop.MAX_SEEN }, (_, i) => token(i, 'gift'));
      record.purchases = Array.from({ length: shop.MAX_SEEN }, (_, i) => token(i, 'meal'));
      record.foods = foods;
      record.food = foods[0];
      return JSON.stringify(record);
    };
    const measure = (text, rounds, copies = 1) => {
      // The page's own key-value store, emptied of the record first for a fresh one.
      const storage = localStorage;
      if (text) storage.setItem(shop.KEY, text);
      else storage.removeItem(shop.KEY);
      const times = [];
      let n = 0;
      const exclusive = (body) => {
        const t0 = performance.now();
        const result = body();
        times.push(performance.now() - t0);
        return Promise.resolve(result);
      };
      // Two stores taking turns stand for two copies of the app: each finds the other's write.
      const stores = Array.from({ length: copies }, () => shop.createStore({ storage, exclusive, now: () => 1800000000000 + n }));
      // Each round buys a meal and lets it be eaten, so the record stays at its size and every round writes.
      const start = performance.now();
      for (let i = 0; i < rounds; i++) {
        n++;
        void stores[i % copies].buy('fish', `bench-meal-${i}-x`);
        void stores[(i + 1) % copies].eat(`bench-meal-${i}-x`);
      }
      const mean = (performance.now() - start) / (2 * rounds);
      times.sort((a, b) => a - b);
      return { mean, median: times[Math.floor(times.length / 2)], p95: times[Math.floor(times.length * 0.95)], size: storage.getItem(shop.KEY).length };
    };
    measure(largest(), 20); // warm up
    return { largest: measure(largest(), 200), cold: measure(largest(), 200, 2), fresh: measure('', 2000) };
  });
  verdict(
    'one transaction on the largest record (3 × 4096 tokens, 512 meals)',
    script.largest.median,
    LARGEST_TARGET_MS,
    ` median (p95 ${script.largest.p95.toFixed(3)} ms, ${Math.round(script.largest.size / 1024)} KiB of text)`,
  );
  verdict(
    'the same after another copy wrote it (parsed and validated again)',
    script.cold.median,
    LARGEST_TARGET_MS,
    ` median (p95 ${script.cold.p95.toFixed(3)} ms)`,
  );
  verdict('one transaction on a fresh record', script.fresh.mean, FRESH_TARGET_MS, ` mean (p95 ${script.fresh.p95.toFixed(3)} ms)`);

  // Click to the new meal's event, through the shop's own lock and database.
  // The wallet filled through the real lock first: the local database holds the record's truth.
  await page.evaluate(() => {
    const shop = globalThis.RerirovePetShop;
    return shop.createStore({ storage: localStorage, exclusive: shop.coordinator(window) }).secretReward('bench-gift-00001');
  });
  await page.reload();
  await page.waitForFunction(() => 'ReriroveUI' in window && !document.body.classList.contains('welcome-pending'));
  await page.click('#pet-shop-btn');
  await page.waitForSelector('#pet-shop-dialog[open]');
  const clicks = await page.evaluate(async () => {
    const out = [];
    const card = document.querySelector('[data-food="fish"]');
    const dialog = document.getElementById('pet-shop-dialog');
    for (let i = 0; i < 40; i++) {
      await new Promise((resolve) => {
        const check = () => (dialog.getAttribute('aria-busy') === 'false' && !card.disabled ? resolve() : setTimeout(check, 0));
        check();
      });
      const heard = new Promise((resolve) => addEventListener('rerirove-food-purchased', () => resolve(performance.now()), { once: true }));
      const t0 = performance.now();
      card.click();
      out.push((await heard) - t0);
    }
    return out.sort((a, b) => a - b);
  });
  const p95 = clicks[Math.floor(clicks.length * 0.95)];
  verdict('click on a meal card to rerirove-food-purchased', clicks[clicks.length >> 1], CLICK_TARGET_MS, ` median (p95 ${p95.toFixed(3)} ms, ${clicks.length} clicks)`);
} finally {
  await browser.close();
  await server.dispose();
}
process.exit(failed ? 1 : 0);
