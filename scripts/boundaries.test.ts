// Builds every unit entry the way the app build does and reads esbuild's
// metafile: a file may bundle only what its layer may reach, the platform
// stand-ins are never served, and one unit's own code never turns up in
// another unit's bundle (that code belongs in src/shared, or behind unit()).
import { build, type Metafile } from 'esbuild';
import { readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

/**
 * The folder above scripts/. The build runs with it as working directory, so the metafile names
 * files relative to it, as src/..., which is the form every constant and check here compares.
 */
const ROOT = fileURLToPath(new URL('..', import.meta.url));
const ENTRIES = 'src/entries';
const CONTRACTS = 'src/contracts';
const SHARED = 'src/shared';

/**
 * What the code of each layer may bundle besides its own folder. A new layer
 * is one more row. Imports of types leave nothing in a bundle, so the shell
 * may still name the engine's types.
 */
const LAYERS: ReadonlyArray<readonly [folder: string, reaches: readonly string[]]> = [
  ['src/engine', [CONTRACTS, SHARED]],
  ['src/shell', [CONTRACTS, SHARED]],
  ['src/lessons', [CONTRACTS, SHARED]],
  ['src/pets', [CONTRACTS, SHARED]],
  ['src/phone', [CONTRACTS, SHARED]],
  [SHARED, [CONTRACTS]],
  [CONTRACTS, []],
];

/**
 * The added slash stops a folder from claiming a neighbour whose name merely begins the same:
 * src/shell does not hold src/shells/a.ts.
 */
const within = (file: string, folder: string) => file === folder || file.startsWith(`${folder}/`);
/**
 * Answers the whole row, or undefined for a file outside every layer, such as one in src/entries
 * or src/platform. No row's folder lies inside another's, so their order does not matter.
 */
const layerOf = (file: string, layers = LAYERS) => layers.find(([folder]) => within(file, folder));
const local = (path: string) => path.startsWith('src/');

/** The deepest folder holding every given file. */
function commonFolder(files: readonly string[]): string {
  // Drops the file names, then shortens the first file's folder to what the others share:
  // src/engine/engine.ts with src/engine/study/study.ts gives src/engine. One file gives its own
  // folder, and no files give an empty string.
  const parts = files.map((f) => f.split('/').slice(0, -1));
  const first = parts[0] ?? [];
  let n = first.length;
  for (const p of parts) {
    let i = 0;
    while (i < n && p[i] === first[i]) i++;
    n = i;
  }
  return first.slice(0, n).join('/');
}

/** Every crossing of the layout's lines in one build's metafile, as readable lines. */
export function crossings(meta: Metafile, layers = LAYERS): string[] {
  const found: string[] = [];
  // Who may import what.
  for (const [file, input] of Object.entries(meta.inputs)) {
    if (!local(file)) continue;
    // Packages and externals drop out here, so only imports between the app's own files are
    // judged.
    const targets = input.imports.filter((i) => !i.external && local(i.path)).map((i) => i.path);
    if (within(file, ENTRIES)) {
      // An entry builds one unit: its own layer, plus contracts and shared.
      const own = targets.filter((t) => !within(t, CONTRACTS) && !within(t, SHARED));
      // A target in a layer counts as that layer and one outside as its own path. Two files of
      // src/phone thus make one home, while src/lessons and src/pets make two and are reported. A
      // lone target outside every layer passes here but is reported when the loop reaches that
      // file itself.
      const homes = new Set(own.map((t) => layerOf(t, layers)?.[0] ?? t));
      if (homes.size > 1) found.push(`${file} builds from more than one layer: ${[...homes].join(', ')}`);
      // Entries stand in no layer, so going on would report each one as belonging to none.
      continue;
    }
    const layer = layerOf(file, layers);
    if (!layer) {
      found.push(`${file} belongs to no layer, yet a bundle holds it`);
      continue;
    }
    const [folder, reaches] = layer;
    for (const t of targets) {
      // A file may always import from its own layer's folder, so the table lists only what lies
      // beyond it.
      if (!within(t, folder) && !reaches.some((r) => within(t, r))) found.push(`${file} imports ${t}`);
    }
  }
  // What each bundle holds, and whose own code that is.
  const bundles = Object.values(meta.outputs)
    .filter((o) => o.entryPoint)
    .map((o) => ({
      entry: o.entryPoint!,
      files: Object.entries(o.inputs)
        .filter(([f, x]) => local(f) && x.bytesInOutput > 0)
        .map(([f]) => f),
    }));
  for (const b of bundles) {
    // The bundle lists keep only files with bytes left in the output, so a contract whose types
    // were erased is not in them.
    for (const f of b.files) if (within(f, CONTRACTS)) found.push(`${b.entry} holds code from ${f}, and contracts are types only`);
  }
  // A unit's folder is where its entry's own imports meet; its own code is what
  // it bundles from the deepest unit folder holding each file. Units that share
  // a folder share its helpers.
  const units = bundles.map((b) => {
    // Only the entry's direct imports place the unit. What those files import in turn may lie
    // elsewhere in the layer and would widen the folder too far.
    const built = meta.inputs[b.entry]?.imports.map((i) => i.path).filter((t) => local(t) && !within(t, CONTRACTS) && !within(t, SHARED)) ?? [];
    // An entry that builds from two layers is reported above and owns nothing.
    const folder = built.length && layerOf(commonFolder(built), layers) ? commonFolder(built) : '';
    return { ...b, folder };
  });
  // Longest first, since a nested folder's path is longer than its parent's. The search below then
  // finds src/engine/study before src/engine for a file in the study folder. Units without a
  // folder are left out.
  const folders = [...new Set(units.map((u) => u.folder).filter(Boolean))].sort((x, y) => y.length - x.length);
  const home = (file: string) => folders.find((f) => within(file, f));
  for (const u of units) {
    // Own code must be both bundled by this unit and nearest to its folder. With units at
    // src/shell and src/shell/audio, a bundled src/shell/audio/settings.ts is nearest to the audio
    // folder; if the audio unit does not bundle it, nobody owns it and the shell may hold it.
    const own = new Set(u.files.filter((f) => u.folder && home(f) === u.folder));
    for (const other of units) {
      // Skips the unit itself as well as others that share its folder and so its helpers. A unit
      // with no folder owns nothing, but its bundle is still searched for other units' code.
      if (other.folder === u.folder) continue;
      for (const f of other.files) if (own.has(f)) found.push(`${other.entry} bundles ${f}, the own code of ${u.entry} (${u.folder})`);
    }
  }
  return found;
}

async function buildAll(): Promise<Metafile> {
  const entries = readdirSync(new URL(`../${ENTRIES}`, import.meta.url))
    .filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'))
    .map((f) => `${ENTRIES}/${f}`);
  // Nothing is written to disk; only the metafile is wanted. An outdir is still needed, because
  // several entry points must each have an output name. Silent logging does not hide a failed
  // build, which rejects the promise.
  const result = await build({
    absWorkingDir: ROOT,
    entryPoints: entries,
    outdir: 'dist',
    bundle: true,
    format: 'iife',
    platform: 'browser',
    target: ['es2020'],
    write: false,
    metafile: true,
    logLevel: 'silent',
  });
  return result.metafile;
}

describe('the bundles keep to the layout', () => {
  it('every entry builds one unit from its layer, contracts and shared, and holds no other unit\'s own code', async () => {
    const meta = await buildAll();
    // Without any bundle the check below would find no crossings and pass having looked at
    // nothing.
    expect(Object.values(meta.outputs).filter((o) => o.entryPoint).length).toBeGreaterThan(0);
    expect(crossings(meta)).toEqual([]);
  });
});

// A small made-up build, to show the check catches each kind of crossing.
function fakeBuild(inputs: Record<string, string[]>, bundles: Record<string, string[]>): Metafile {
  const meta: Metafile = { inputs: {}, outputs: {} };
  for (const [file, imports] of Object.entries(inputs)) {
    // Only path and the absence of an external flag matter to the check; the other values fill out
    // the metafile's type.
    meta.inputs[file] = { bytes: 1, imports: imports.map((path) => ({ path, kind: 'import-statement', original: path })) };
  }
  for (const [entry, files] of Object.entries(bundles)) {
    // Names the output as the real build would: src/entries/engine.ts becomes dist/engine.js. The
    // entry is added to its own inputs, and contracts get 0 bytes, as files holding only types
    // would.
    meta.outputs[entry.replace(/^src\/entries\//, 'dist/').replace(/\.ts$/, '.js')] = {
      bytes: 1,
      entryPoint: entry,
      imports: [],
      exports: [],
      inputs: Object.fromEntries([entry, ...files].map((f) => [f, { bytesInOutput: f.startsWith(CONTRACTS) ? 0 : 1 }])),
    };
  }
  return meta;
}

describe('the check itself', () => {
  // The import graph each case starts from. Every imported file has a key of its own, as in a real
  // metafile, so the layer check visits it too.
  const clean = {
    'src/entries/engine.ts': ['src/engine/engine.ts', 'src/shared/globals.ts', 'src/contracts/engine.ts'],
    'src/entries/lessons.ts': ['src/lessons/lessons.ts', 'src/shared/globals.ts'],
    'src/engine/engine.ts': ['src/engine/solver.ts', 'src/shared/random.ts'],
    'src/engine/solver.ts': [],
    'src/lessons/lessons.ts': ['src/shared/markup.ts', 'src/contracts/engine.ts'],
    'src/shared/globals.ts': [],
    'src/shared/random.ts': [],
    'src/shared/markup.ts': [],
    'src/contracts/engine.ts': [],
  };
  const cleanBundles = {
    'src/entries/engine.ts': ['src/engine/engine.ts', 'src/engine/solver.ts', 'src/shared/globals.ts', 'src/shared/random.ts'],
    'src/entries/lessons.ts': ['src/lessons/lessons.ts', 'src/shared/globals.ts', 'src/shared/markup.ts'],
  };

  it('passes a build that keeps to the lines', () => {
    expect(crossings(fakeBuild(clean, cleanBundles))).toEqual([]);
  });

  it("lets two units of one folder share its helpers, and the shell bundle its own code from a unit's folder", () => {
    // Both phone units meet at src/phone and may share bridge.ts. The music unit owns
    // src/shell/audio but does not bundle settings.ts, so the controller's bundle may hold it.
    const meta = fakeBuild(
      {
        ...clean,
        'src/entries/native.ts': ['src/phone/glue.ts', 'src/phone/bridge.ts'],
        'src/entries/reminders.ts': ['src/phone/reminders.ts'],
        'src/phone/glue.ts': ['src/phone/bridge.ts'],
        'src/phone/reminders.ts': ['src/phone/bridge.ts'],
        'src/phone/bridge.ts': [],
        'src/entries/music.ts': ['src/shell/audio/music.ts'],
        'src/entries/script.ts': ['src/shell/controller.ts'],
        'src/shell/controller.ts': ['src/shell/audio/settings.ts'],
        'src/shell/audio/music.ts': [],
        'src/shell/audio/settings.ts': [],
      },
      {
        ...cleanBundles,
        'src/entries/native.ts': ['src/phone/glue.ts', 'src/phone/bridge.ts'],
        'src/entries/reminders.ts': ['src/phone/reminders.ts', 'src/phone/bridge.ts'],
        'src/entries/music.ts': ['src/shell/audio/music.ts'],
        'src/entries/script.ts': ['src/shell/controller.ts', 'src/shell/audio/settings.ts'],
      },
    );
    expect(crossings(meta)).toEqual([]);
  });

  // Each row gives a name, the changed imports, the changed bundles and the exact reports wanted.
  // An empty bundles object leaves the clean bundles in place, for crossings that show in the
  // imports alone.
  it.each<[string, Record<string, string[]>, Record<string, string[]>, string[]]>([
    [
      'a lesson importing the shell',
      { 'src/lessons/lessons.ts': ['src/shell/cross/markup.ts'], 'src/shell/cross/markup.ts': [] },
      { 'src/entries/lessons.ts': ['src/lessons/lessons.ts', 'src/shell/cross/markup.ts'] },
      ['src/lessons/lessons.ts imports src/shell/cross/markup.ts'],
    ],
    [
      'the engine reaching for the shell',
      { 'src/engine/engine.ts': ['src/shell/records.ts'], 'src/shell/records.ts': [] },
      {},
      ['src/engine/engine.ts imports src/shell/records.ts'],
    ],
    [
      'shared code reaching into a unit',
      { 'src/shared/markup.ts': ['src/engine/solver.ts'] },
      {},
      ['src/shared/markup.ts imports src/engine/solver.ts'],
    ],
    [
      'a platform stand-in in a served bundle',
      { 'src/lessons/lessons.ts': ['src/platform/bridge.ts'], 'src/platform/bridge.ts': [] },
      {},
      ['src/lessons/lessons.ts imports src/platform/bridge.ts', 'src/platform/bridge.ts belongs to no layer, yet a bundle holds it'],
    ],
    [
      'an entry building from two layers',
      { 'src/entries/lessons.ts': ['src/lessons/lessons.ts', 'src/pets/cat.ts'], 'src/pets/cat.ts': [] },
      {},
      ['src/entries/lessons.ts builds from more than one layer: src/lessons, src/pets'],
    ],
    [
      "one unit's own code bundled into another",
      {
        'src/entries/study.ts': ['src/engine/study/study.ts'],
        'src/engine/study/study.ts': ['src/engine/solver.ts'],
      },
      { 'src/entries/study.ts': ['src/engine/study/study.ts', 'src/engine/solver.ts'] },
      ['src/entries/study.ts bundles src/engine/solver.ts, the own code of src/entries/engine.ts (src/engine)'],
    ],
    [
      "the shell bundling a unit's implementation from that unit's folder",
      {
        'src/entries/welcome.ts': ['src/shell/welcome/welcome.ts'],
        'src/entries/script.ts': ['src/shell/controller.ts'],
        'src/shell/controller.ts': ['src/shell/welcome/welcome.ts'],
        'src/shell/welcome/welcome.ts': [],
      },
      {
        'src/entries/welcome.ts': ['src/shell/welcome/welcome.ts'],
        'src/entries/script.ts': ['src/shell/controller.ts', 'src/shell/welcome/welcome.ts'],
      },
      ['src/entries/script.ts bundles src/shell/welcome/welcome.ts, the own code of src/entries/welcome.ts (src/shell/welcome)'],
    ],
  ])('finds %s', (_name, inputs, bundles, want) => {
    // The spread replaces a file's whole import list rather than adding to it, so a row must
    // repeat any clean import it still needs.
    const meta = fakeBuild({ ...clean, ...inputs }, { ...cleanBundles, ...bundles });
    expect(crossings(meta)).toEqual(want);
  });

  it('finds code in a contract', () => {
    const meta = fakeBuild(clean, cleanBundles);
    // The clean bundles list no contract and fakeBuild would give one 0 bytes, so the entry is put
    // in by hand with bytes left.
    meta.outputs['dist/engine.js']!.inputs['src/contracts/engine.ts'] = { bytesInOutput: 12 };
    expect(crossings(meta)).toEqual(['src/entries/engine.ts holds code from src/contracts/engine.ts, and contracts are types only']);
  });
});
