// The practice screen's picture export: the picker dialog, and the export
// itself (fonts, layout, drawing, PNG, the phone's save or the browser's
// download), one at a time.
import { unit } from '../../shared/globals';
import type { ReriroveNative, SaveAnswer } from '../../contracts/native';
import type { QuestionRecord } from '../../contracts/records';
import type { ImageExportApi, MeasureText, PaintContext } from '../../contracts/image-export';

export const EXPORT_SAVED = 'تم حفظ الصورة بنجاح.';
export const EXPORT_FAILED = 'تعذّر تجهيز الصورة. جرّب مرة أخرى.';
export const MAX_CANVAS_HEIGHT = 16384;
const SYMBOL_FONT_PROBE = '400 20px "Rerirove Symbols"';
// The Arabic face may not have been needed by the page yet at these weights.
const ARABIC_FONT_PROBES = ['500 20px Cairo', '800 20px Cairo'];
const ARABIC_SAMPLE = 'تافرين';
const BUTTON_IDS = ['export-btn', 'export-question-only', 'export-with-solution'] as const;

/** The phone side's saver, as the bridge glue publishes it. */
export type NativeSaver = Pick<ReriroveNative, 'saveImage'>;
export type { SaveAnswer };

export interface ExportPickerOptions {
  document?: Document;
  /** The practice session's current question; none without a session. */
  currentQuestion: () => QuestionRecord | null | undefined;
  /** True while the practice flow is changing the question. */
  isBusy?: () => boolean;
  toast: (message: string) => void;
  sound?: (name: 'download') => void;
  native?: () => NativeSaver | null | undefined;
  imageExport?: () => ImageExportApi | null | undefined;
  openDialog?: (dialog: HTMLDialogElement, trigger: HTMLElement | null) => void;
  closeDialog?: (dialog: HTMLDialogElement) => void;
  closeToolsMenu?: () => void;
  /**
   * Wire `export-close`, Escape and the backdrop to `closeExportPicker` here.
   * Pass false when the caller's dialog helper already routes them to it.
   */
  bindClose?: boolean;
}

export interface ExportPicker {
  openExportPicker(): void;
  chooseExport(withSolution: boolean): void;
  closeExportPicker(): void;
  exportQuestion(question: QuestionRecord, withSolution: boolean): Promise<void>;
  exporting(): boolean;
  destroy(): void;
}

export function exportFileName(topicId: unknown, withSolution: boolean): string {
  return `tavrin-rerirove-${String(topicId)}-${withSolution ? 'question-and-solution' : 'question'}.png`;
}

/** The factor that keeps the drawn picture within the canvas height limit. */
export function exportScale(height: number): number {
  return height > 0 ? Math.min(1, MAX_CANVAS_HEIGHT / height) : 1;
}


function toPng(canvas: HTMLCanvasElement): Promise<Blob | null> {
  return new Promise((resolve, reject) => {
    try {
      canvas.toBlob((blob) => resolve(blob), 'image/png');
    } catch (error) {
      reject(error);
    }
  });
}

/**
 * The browser's own save: a download of the picture under its name. The
 * object address is let go on the next turn, once the download has taken it.
 */
export function downloadPicture(doc: Document, picture: Blob, name: string): void {
  const urls = doc.defaultView?.URL ?? URL;
  if (typeof urls?.createObjectURL !== 'function') throw new Error('This browser cannot save a file.');
  const href = urls.createObjectURL(picture);
  const link = doc.createElement('a');
  link.href = href;
  link.download = name;
  link.hidden = true;
  try {
    (doc.body ?? doc.documentElement).append(link);
    link.click();
  } finally {
    link.remove();
    setTimeout(() => urls.revokeObjectURL(href), 0);
  }
}

export function createExportPicker(options: ExportPickerOptions): ExportPicker {
  const doc = options.document ?? document;
  const byId = <T extends HTMLElement>(id: string) => doc.getElementById(id) as T | null;
  const isBusy = options.isBusy ?? (() => false);
  const getNative = options.native ?? (() => unit('ReriroveNative'));
  const getImageExport = options.imageExport ?? (() => unit('ReriroveImageExport'));
  const openDialog =
    options.openDialog ??
    ((dialog: HTMLDialogElement) => {
      if (!dialog.open) dialog.showModal();
    });
  const closeDialog =
    options.closeDialog ??
    ((dialog: HTMLDialogElement) => {
      if (dialog.open) dialog.close();
    });
  const closeToolsMenu = options.closeToolsMenu ?? (() => byId('tools-menu')?.removeAttribute('open'));

  let exportTargetQuestion: QuestionRecord | null = null;
  let exportBusy = false;
  const unbind: (() => void)[] = [];

  function setButtons(disabled: boolean): void {
    for (const id of BUTTON_IDS) {
      const button = byId<HTMLButtonElement>(id);
      if (button) button.disabled = disabled;
    }
  }

  function openExportPicker(): void {
    if (exportBusy || isBusy()) return;
    const question = options.currentQuestion();
    if (!question) return;
    const dialog = byId<HTMLDialogElement>('export-dialog');
    if (!dialog) return;
    exportTargetQuestion = question;
    closeToolsMenu();
    openDialog(dialog, byId('export-btn'));
  }

  function closeExportPicker(): void {
    exportTargetQuestion = null;
    const dialog = byId<HTMLDialogElement>('export-dialog');
    if (dialog) closeDialog(dialog);
  }

  function chooseExport(withSolution: boolean): void {
    const target = exportTargetQuestion;
    closeExportPicker();
    if (target) void exportQuestion(target, withSolution);
  }

  async function waitForFonts(): Promise<void> {
    const fonts = (doc as Document & { fonts?: FontFaceSet }).fonts;
    if (!fonts || typeof fonts.load !== 'function') return;
    await fonts.load(SYMBOL_FONT_PROBE);
    await Promise.all(ARABIC_FONT_PROBES.map((probe) => fonts.load(probe, ARABIC_SAMPLE)));
    await fonts.ready;
  }

  async function exportQuestion(question: QuestionRecord, withSolution: boolean): Promise<void> {
    if (exportBusy) return;
    exportBusy = true;
    setButtons(true);
    try {
      // On the phone its side saves the picture; in a plain browser (no phone
      // side at all) the browser's own download does.
      const native = getNative();
      const phone = native !== undefined && native !== null;
      if (phone && typeof native.saveImage !== 'function') throw new Error('The phone side cannot save the picture.');
      await waitForFonts();
      const unit = getImageExport();
      if (!unit) throw new Error('The picture export is not loaded.');
      const canvas = doc.createElement('canvas');
      const ctx = canvas.getContext('2d');
      if (!ctx) throw new Error('No drawing context.');
      const measure: MeasureText = (text, font) => {
        ctx.font = font;
        return ctx.measureText(text).width;
      };
      const dark = doc.documentElement?.getAttribute('data-theme') === 'dark';
      const layout = unit.plan(question, withSolution, measure, dark);
      const scale = exportScale(layout.height);
      canvas.width = Math.ceil(layout.width * scale);
      canvas.height = Math.ceil(layout.height * scale);
      ctx.setTransform(scale, 0, 0, scale, 0, 0);
      unit.paint(ctx as unknown as PaintContext, layout);
      const picture = await toPng(canvas);
      if (!picture) throw new Error('The picture could not be encoded.');
      const name = exportFileName(question.topicId, withSolution);
      if (phone) {
        const answer = await native.saveImage(picture, name);
        if (answer && typeof answer === 'object' && answer.cancelled) return;
      } else {
        downloadPicture(doc, picture, name);
      }
      options.toast(EXPORT_SAVED);
      try {
        options.sound?.('download');
      } catch {
        // a sound never turns a saved picture into a failure
      }
    } catch {
      options.toast(EXPORT_FAILED);
    } finally {
      exportBusy = false;
      setButtons(false);
    }
  }

  function listen(target: EventTarget | null, type: string, handler: (event: Event) => void): void {
    if (!target) return;
    target.addEventListener(type, handler);
    unbind.push(() => target.removeEventListener(type, handler));
  }

  const dialog = byId<HTMLDialogElement>('export-dialog');
  listen(byId('export-btn'), 'click', () => openExportPicker());
  listen(byId('export-question-only'), 'click', () => chooseExport(false));
  listen(byId('export-with-solution'), 'click', () => chooseExport(true));
  // However the dialog closes, the question it was opened for is forgotten.
  listen(dialog, 'close', () => {
    exportTargetQuestion = null;
  });
  if (options.bindClose !== false) {
    listen(byId('export-close'), 'click', () => closeExportPicker());
    listen(dialog, 'cancel', (event) => {
      event.preventDefault();
      closeExportPicker();
    });
    listen(dialog, 'click', (event) => {
      if (event.target === dialog) closeExportPicker();
    });
  }

  return {
    openExportPicker,
    chooseExport,
    closeExportPicker,
    exportQuestion,
    exporting: () => exportBusy,
    destroy() {
      for (const off of unbind.splice(0)) off();
    },
  };
}
