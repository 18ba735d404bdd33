// The bridge glue: the phone's Back button, the welcome replayed on a return
// from the background, pictures saved and outside links opened through the
// app's native plug-in. It lives as long as the page.
import type { BridgePlugin, SaveAnswer, ReriroveBridge, ReriroveNative } from '../contracts/native';
import type { ReriroveUI } from '../contracts/ui';
import { unit } from '../shared/globals';
import { bridgePlugin, callPlugin } from './bridge';

export const EXIT_HINT = 'اضغط رجوع مرة ثانية للخروج من التطبيق.';
/** A second unhandled Back within this many milliseconds (inclusive) leaves the app. */
export const EXIT_WINDOW_MS = 2200;
export const NATIVE_PLUGIN = 'ReriroveNative';

export interface GlueOptions {
  window: Window;
  document?: Document;
  /** The bridge runtime; without one the glue does nothing at all. */
  runtime: ReriroveBridge | null;
  /** The mail address of the privacy dialog's contact link. */
  contactMail: string;
  /** Wall-clock milliseconds. */
  now?: () => number;
}

/** Standard Base64 of a picture's bytes, without any prefix or line breaks. */
export async function pictureBase64(picture: Blob | ArrayBuffer | ArrayBufferView): Promise<string> {
  let bytes: Uint8Array;
  if (picture instanceof ArrayBuffer) bytes = new Uint8Array(picture);
  else if (ArrayBuffer.isView(picture)) bytes = new Uint8Array(picture.buffer, picture.byteOffset, picture.byteLength);
  else if (picture && typeof (picture as Blob).arrayBuffer === 'function') bytes = new Uint8Array(await (picture as Blob).arrayBuffer());
  else throw new TypeError('The picture is not a block of bytes.');
  let binary = '';
  // Chunks keep the argument list of fromCharCode within engine limits.
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

/** The glue object and its handlers; null (and nothing registered) without a bridge runtime. */
export function createGlue(options: GlueOptions): ReriroveNative | null {
  const { runtime } = options;
  if (!runtime) return null;
  const win = options.window;
  const doc = options.document ?? win.document;
  const now = options.now ?? (() => Date.now());
  const plugin: BridgePlugin | null = bridgePlugin(runtime, NATIVE_PLUGIN);
  const contactLink = `mailto:${options.contactMail}`;

  let hiddenMark = pageHidden();
  let armedAt: number | null = null;
  let permissionPending: boolean | undefined;

  // Published by the shell only once its first screen shows.
  const shell = (): Partial<Pick<ReriroveUI, 'back' | 'welcome' | 'notify'>> | undefined => unit('ReriroveUI', win);
  // The outcome of exit and openExternal is never the page's business.
  const fireAndForget = (operation: string, argument?: unknown) => {
    callPlugin(plugin, operation, argument).catch(() => undefined);
  };

  function pageHidden(): boolean {
    try {
      return doc.visibilityState === 'hidden' || doc.hidden === true;
    } catch {
      return false;
    }
  }

  function onBack(): void {
    const ui = shell();
    if (!ui || typeof ui.back !== 'function') return;
    if (ui.back() === true) {
      armedAt = null;
      return;
    }
    const time = now();
    // Only a press 0 to 2200 ms after the armed one leaves: a clock that went
    // back arms again instead of closing the app on a stale press.
    if (armedAt !== null && time >= armedAt && time - armedAt <= EXIT_WINDOW_MS) {
      armedAt = null;
      fireAndForget('exit');
      return;
    }
    armedAt = time;
    if (typeof ui.notify === 'function') ui.notify(EXIT_HINT);
  }

  function toBackground(): void {
    hiddenMark = true;
    armedAt = null;
  }

  function toForeground(): void {
    if (!hiddenMark) return;
    hiddenMark = false;
    armedAt = null;
    // Only behind the system's permission prompt: nothing to welcome back.
    if (permissionPending === true) return;
    const ui = shell();
    if (ui && typeof ui.welcome === 'function') ui.welcome();
  }

  function outsideAddress(link: Element): string | null {
    const raw = link.getAttribute('href');
    if (raw === null) return null;
    let address: URL;
    try {
      // The link's own resolved address honours the page's base; SVG links have none as a text.
      const own = (link as HTMLAnchorElement).href;
      address = new URL(typeof own === 'string' && own !== '' ? own : raw, doc.URL);
    } catch {
      return null;
    }
    const resolved = address.href;
    if (resolved === contactLink) return resolved;
    if (!resolved.startsWith('https://')) return null;
    // A fragment of this very page (the skip link) stays in the web view,
    // also when the page itself is served from a secure address.
    if (address.hash !== '' && sameDocument(address)) return null;
    return resolved;
  }

  function sameDocument(address: URL): boolean {
    try {
      const here = new URL(doc.URL);
      here.hash = '';
      const there = new URL(address.href);
      there.hash = '';
      return here.href === there.href;
    } catch {
      return false;
    }
  }

  function onClick(event: Event): void {
    const target = event.target as Node | null;
    const start = target && target.nodeType === 1 ? (target as Element) : (target?.parentElement ?? null);
    const link = start?.closest('a[href], area[href]');
    if (!link) return;
    const url = outsideAddress(link);
    if (url === null) return;
    event.preventDefault();
    fireAndForget('openExternal', { url });
  }

  win.addEventListener('rerirove-back', onBack);
  win.addEventListener('rerirove-pause', toBackground);
  win.addEventListener('rerirove-resume', toForeground);
  doc.addEventListener('visibilitychange', () => (pageHidden() ? toBackground() : toForeground()));
  doc.addEventListener('pointerdown', () => {
    armedAt = null;
  }, true);
  doc.addEventListener('click', onClick);

  return Object.freeze({
    async saveImage(picture: Blob | ArrayBuffer | ArrayBufferView, name: string): Promise<SaveAnswer> {
      const data = await pictureBase64(picture);
      return (await callPlugin(plugin, 'saveImage', { data, name })) as SaveAnswer;
    },
    get notificationPermissionPending(): boolean | undefined {
      return permissionPending;
    },
    set notificationPermissionPending(value: boolean | undefined) {
      permissionPending = value;
    },
  });
}
