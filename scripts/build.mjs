// Bundles every unit entry (src/entries/<name>.ts) into dist/<name>.js as a
// classic script, then copies public/ over dist/ and minifies its style sheets.
// Minified by default, with source maps beside the files (not linked from
// them); `--dev` builds unminified, its maps linked, for debugging.
import { build } from 'esbuild';
import { cpSync, existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { basename, dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const out = join(root, 'dist');

// The big units whose code runs mostly while the page starts: the controller,
// the lesson content built at load, and the pets and the shop that start-up
// creates. Their first line asks the browser to compile the whole file while
// it streams it in, off the page's main thread, rather than function by
// function as start-up first calls them; a browser that does not know the
// comment just reads a comment. The engine is not one: most of its code waits
// for the first question.
const EAGER = new Set(['script.ts', 'foundations-content.ts', 'turtle.ts', 'cat.ts', 'pet-shop.ts']);
const EAGER_HINT = '//# allFunctionsCalledOnLoad';

export async function buildAll({ quiet = false, dev = false } = {}) {
  rmSync(out, { recursive: true, force: true });
  mkdirSync(out, { recursive: true });
  const common = {
    outdir: out,
    minify: !dev,
    // The served files name no map, so the page's first load carries none of
    // them; the unminified build links its maps for debugging.
    sourcemap: dev ? 'linked' : 'external',
    charset: 'utf8',
    legalComments: 'none',
    logLevel: quiet ? 'warning' : 'info',
  };
  const entryDir = join(root, 'src', 'entries');
  const entries = readdirSync(entryDir)
    .filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'))
    .map((f) => join(entryDir, f));
  const units = { ...common, bundle: true, format: 'iife', platform: 'browser', target: ['es2020'] };
  const eager = entries.filter((f) => EAGER.has(basename(f)));
  await build({ ...units, entryPoints: entries.filter((f) => !eager.includes(f)) });
  if (eager.length) await build({ ...units, entryPoints: eager, banner: { js: EAGER_HINT } });
  const pub = join(root, 'public');
  if (existsSync(pub)) {
    cpSync(pub, out, { recursive: true });
    const styles = readdirSync(pub).filter((f) => f.endsWith('.css'));
    if (!dev && styles.length) await build({ ...common, entryPoints: styles.map((f) => join(pub, f)) });
    if (!dev) for (const page of readdirSync(pub).filter((f) => f.endsWith('.html'))) compactPage(join(out, page));
  }
  return out;
}

/**
 * A page without its indentation and its comments (the markers of the
 * generated regions): no element of the pages keeps its white space as
 * written, so what it shows is the same.
 */
function compactPage(file) {
  const html = readFileSync(file, 'utf8');
  writeFileSync(file, html.replace(/<!--[\s\S]*?-->\n?/g, '').replace(/^[ \t]+/gm, ''));
}

// Test-only: the stand-ins for the phone's services (src/platform/entries) go
// to dist-test/, which the served page never loads; browser tests install
// them with an init script.
export async function buildStandIns({ quiet = false } = {}) {
  const testOut = join(root, 'dist-test');
  rmSync(testOut, { recursive: true, force: true });
  const dir = join(root, 'src', 'platform', 'entries');
  if (!existsSync(dir)) return testOut;
  await build({
    entryPoints: readdirSync(dir).filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts')).map((f) => join(dir, f)),
    outdir: testOut,
    bundle: true,
    format: 'iife',
    platform: 'browser',
    target: ['es2020'],
    charset: 'utf8',
    logLevel: quiet ? 'warning' : 'info',
  });
  return testOut;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  await buildAll({ dev: process.argv.includes('--dev') });
  await buildStandIns();
}
