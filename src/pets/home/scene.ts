// The home screen's composition root: the home's frame (the page read once
// per frame, the one loop, the hand's moves, the steps' effects, the rule
// that the frame draws), the home cat's scene over it with its props, meals
// and turtle, and the page's and the window's events wired to them in their
// fixed order. Answers the scene's handle.
import type { CatOptions, CatScene, StudyCatHandle } from '../../contracts/cat';
import { buildCatScene } from '../cat/scene';
import { createHomeFrame } from './frame';

export function createHomeScene(options: CatOptions = {}, makeStudyCat?: (o: CatOptions) => StudyCatHandle): CatScene {
  const doc = options.document ?? document;
  const win = (doc.defaultView ?? window) as Window & typeof globalThis;
  const frame = createHomeFrame(win, doc);
  const scene = buildCatScene(frame, options, makeStudyCat);

  // The window's events, in their fixed order, then the page's visibility,
  // reduced motion and the page's dialogs.
  for (const [name, handler] of scene.windowEvents) win.addEventListener(name, handler);
  const visibility = () => scene.visibilityChanged();
  doc.addEventListener('visibilitychange', visibility);
  const motionQuery = typeof win.matchMedia === 'function' ? win.matchMedia('(prefers-reduced-motion: reduce)') : null;
  const motion = () => scene.motionChanged();
  motionQuery?.addEventListener?.('change', motion);
  const observer = typeof win.MutationObserver === 'function' ? new win.MutationObserver(() => scene.dialogsChanged()) : null;
  observer?.observe(doc.body, { attributes: true, attributeFilter: ['open'], subtree: true, childList: true });

  let destroyed = false;
  return {
    ...scene.handle,
    destroy() {
      if (destroyed) return;
      destroyed = true;
      observer?.disconnect();
      scene.handle.destroy();
      frame.destroy();
      for (const [name, handler] of scene.windowEvents) win.removeEventListener(name, handler);
      doc.removeEventListener('visibilitychange', visibility);
      motionQuery?.removeEventListener?.('change', motion);
    },
  };
}
