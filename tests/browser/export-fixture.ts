// A small page holding the export controls, served on the harness's origin
// with the built engine and picture units and the picker bundled for it.
import { build } from 'esbuild';
import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { inflateSync } from 'node:zlib';
import type { Download, Page } from 'playwright-core';
import { createEngine } from '../../src/engine/engine';
import type { QuestionRecord } from '../../src/contracts/records';
import type { SolveCross } from '../../src/shell/export/export.fixture';
import type { PageHarness } from '../support/browser';

/**
 * This engine lives in the test process, apart from the one `engine.js` sets up in the page.
 * Questions built with `solve` therefore reach the page only as data passed to `page.evaluate`.
 */
export const engine = createEngine();
export const solve = engine.solveCross as unknown as SolveCross;

/**
 * The promise is kept rather than the text, so a call made while esbuild is still working waits
 * for that same build instead of starting a second one.
 */
let bundle: Promise<string> | undefined;
function pickerBundle(): Promise<string> {
  bundle ??= build({
    entryPoints: [fileURLToPath(new URL('./fixtures/export-picker.page.ts', import.meta.url))],
    bundle: true,
    format: 'iife',
    write: false,
    charset: 'utf8',
    logLevel: 'warning',
  }).then((r) => r.outputFiles[0]!.text);
  return bundle;
}

/**
 * The three classic scripts run in the order written, so the engine and the picture unit are in
 * place before the picker's code starts. The tools menu starts open, which keeps the export button
 * clickable and lets a test see the menu being closed.
 */
const markup = (theme: string) => `<!doctype html>
<html lang="ar" dir="rtl" data-theme="${theme}"><head><meta charset="utf-8"><title>export</title></head>
<body>
<details id="tools-menu" open><summary>أدوات المسألة</summary><div id="question-tools"><button id="export-btn" type="button">صورة</button></div></details>
<dialog id="export-dialog" aria-labelledby="export-title">
  <h2 id="export-title">حفظ صورة</h2>
  <button id="export-close" type="button" aria-label="إغلاق خيارات الصورة">×</button>
  <button id="export-question-only" type="button">حفظ صورة السؤال فقط</button>
  <button id="export-with-solution" type="button">حفظ صورة السؤال والحل</button>
</dialog>
<script src="engine.js"></script>
<script src="image-export.js"></script>
<script src="export-picker.js"></script>
</body></html>`;

/**
 * Holds plain strings, numbers and arrays only, so that a record survives being copied out of the
 * page by `page.evaluate`.
 */
export interface SaveRecord {
  name: string;
  type: string;
  width: number;
  height: number;
  /** The colour of the pixel at (4, 4), as [r, g, b]. */
  corner: number[];
  /** The first eight bytes, the PNG signature. */
  signature: number[];
}

/** Opens the fixture page; the phone side is absent until `installNative`. */
export async function openFixture(h: PageHarness, opts: { theme?: 'light' | 'dark' } = {}): Promise<Page> {
  const { page } = await h.newPage();
  const code = await pickerBundle();
  // Both routes must be registered before `goto`, because they answer the page's address and the
  // picker script it asks for at once. The other two scripts are not intercepted here and come
  // from the harness's server.
  await page.route(`${h.server.url}export-fixture.html`, (route) =>
    route.fulfill({ contentType: 'text/html; charset=utf-8', body: markup(opts.theme ?? 'light') }),
  );
  await page.route(`${h.server.url}export-picker.js`, (route) =>
    route.fulfill({ contentType: 'text/javascript; charset=utf-8', body: code }),
  );
  await page.goto(`${h.server.url}export-fixture.html`);
  // Callers use these two globals straight away: `exportFixture` for the state and the picker,
  // `ReriroveImageExport` for planning.
  await page.waitForFunction(() => 'exportFixture' in globalThis && 'ReriroveImageExport' in globalThis);
  return page;
}

/**
 * The page receives a copy, so changing the test's object afterwards has no effect there. Null
 * puts the page in the state of having no question to export.
 */
export async function setQuestion(page: Page, question: QuestionRecord | null): Promise<void> {
  await page.evaluate((q) => {
    (globalThis as any).exportFixture.state.question = q;
  }, question);
}

/**
 * Installs a stand-in `ReriroveNative` whose `saveImage` decodes the picture,
 * records it, and answers as `mode` says; "hold" waits for `releaseSave`.
 */
export async function installNative(page: Page, mode: 'saved' | 'cancelled' | 'reject' | 'hold'): Promise<void> {
  // Call this after `openFixture`, since a navigation would discard these globals. A second call
  // on the same page empties the list and sets the counter back to zero.
  await page.evaluate((how) => {
    const g = globalThis as any;
    g.savedPictures = [];
    g.saveCalls = 0;
    g.ReriroveNative = {
      notificationPermissionPending: false,
      async saveImage(picture: Blob, name: string) {
        // Counted before the first `await`, so a call shows up even if decoding the picture then
        // fails.
        g.saveCalls += 1;
        const bitmap = await createImageBitmap(picture);
        const surface = new OffscreenCanvas(8, 8);
        const ctx = surface.getContext('2d')!;
        // Drawing at (-4, -4) brings the picture's pixel (4, 4) to the canvas origin, where one
        // pixel is read. The slice to three values drops the alpha.
        ctx.drawImage(bitmap, -4, -4);
        const corner = [...ctx.getImageData(0, 0, 1, 1).data.slice(0, 3)];
        const signature = [...new Uint8Array(await picture.slice(0, 8).arrayBuffer())];
        // Recorded before `how` is looked at, so refused, cancelled and held saves leave a picture
        // in the list too.
        g.savedPictures.push({ name, type: picture.type, width: bitmap.width, height: bitmap.height, corner, signature });
        if (how === 'reject') throw new Error('refused');
        // `releaseSave` exists only from this point, after the picture is decoded and recorded.
        // Once it is called, the held save goes on to answer as a successful one.
        if (how === 'hold') await new Promise((resolve) => (g.releaseSave = resolve));
        return how === 'cancelled' ? { cancelled: true } : { cancelled: false };
      },
    };
  }, mode);
}

/** Waits until the current export has ended (its buttons enabled again). */
export async function exportEnded(page: Page): Promise<void> {
  // Returns at once when no export is running, so the export has to be started first.
  await page.waitForFunction(() => !(globalThis as any).exportFixture.picker.exporting(), undefined, { timeout: 20000 });
}

export async function fixtureState(page: Page): Promise<{ toasts: string[]; sounds: string[]; canvases: number }> {
  return page.evaluate(() => {
    const s = (globalThis as any).exportFixture.state;
    return { toasts: [...s.toasts], sounds: [...s.sounds], canvases: s.canvases };
  });
}

export async function saved(page: Page): Promise<SaveRecord[]> {
  // The fallback covers pages where `installNative` was not called: they give an empty list
  // instead of undefined.
  return page.evaluate(() => (globalThis as any).savedPictures ?? []);
}

/** The layout the page's own measuring gives for a question. */
export async function plannedSize(page: Page, question: QuestionRecord, withSolution: boolean): Promise<{ width: number; height: number }> {
  return page.evaluate(
    async ([q, w]) => {
      // Text measured before the fonts have loaded could get the widths of a fallback font, and
      // the planned size could then differ from that of the exported picture.
      await document.fonts.ready;
      const ctx = document.createElement('canvas').getContext('2d')!;
      const measure = (text: string, font: string) => {
        // The font has to be set before each measurement, because the one context serves every
        // font the plan asks about.
        ctx.font = font;
        return ctx.measureText(text).width;
      };
      const dark = document.documentElement.getAttribute('data-theme') === 'dark';
      const layout = (globalThis as any).ReriroveImageExport.plan(q, w, measure, dark);
      return { width: layout.width, height: layout.height };
    },
    [question, withSolution] as const,
  );
}

/**
 * Reads a downloaded PNG and checks it whole: the signature, the header, one
 * image data stream that inflates to exactly one filtered row per line, and
 * the closing chunk. Answers the file's name and the picture's size.
 */
export async function downloadedPng(download: Download): Promise<{ name: string; width: number; height: number }> {
  const path = await download.path();
  if (!path) throw new Error(`The download failed: ${await download.failure()}`);
  const bytes = await readFile(path);
  if (!bytes.subarray(0, 8).equals(Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]))) throw new Error('No PNG signature.');
  const chunks: { type: string; data: Buffer }[] = [];
  // Starts past the eight signature bytes. A chunk is a four-byte length, a four-byte type, the
  // data and a four-byte checksum, hence the step of 12 plus the length. The header chunk has 13
  // data bytes, so the walk goes from 8 to 8 + 25 = 33.
  for (let at = 8; at < bytes.length; ) {
    const length = bytes.readUInt32BE(at);
    chunks.push({ type: bytes.toString('latin1', at + 4, at + 8), data: bytes.subarray(at + 8, at + 8 + length) });
    at += 12 + length;
  }
  const header = chunks[0];
  if (header?.type !== 'IHDR' || chunks.at(-1)?.type !== 'IEND') throw new Error('The chunks are out of order.');
  const width = header.data.readUInt32BE(0);
  const height = header.data.readUInt32BE(4);
  // Byte 9 of the header is the colour type: 2 is RGB with three channels, 6 is RGBA with four.
  // Other types give undefined and are refused on the next line, together with bit depths other
  // than eight.
  const channels = ({ 2: 3, 6: 4 } as Record<number, number>)[header.data[9]!];
  if (header.data[8] !== 8 || !channels) throw new Error('Unexpected pixel format.');
  // PNG allows one compressed stream to be split over several IDAT chunks, so their data is joined
  // in file order before inflating. A single chunk need not inflate by itself.
  const pixels = inflateSync(Buffer.concat(chunks.filter((c) => c.type === 'IDAT').map((c) => c.data)));
  // Each row starts with one filter byte. An RGBA picture 1120 px wide therefore needs 1 + 1120 *
  // 4 = 4481 bytes per row, times the height.
  if (pixels.length !== height * (1 + width * channels)) throw new Error('The image data does not fill the picture.');
  return { name: download.suggestedFilename(), width, height };
}
