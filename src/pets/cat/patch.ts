// The patch of earth or litter over the toilet's hole, drawn from the routine.
import type { ToiletRoutine } from './toilet';
import { clamp } from './tables';

/** Draws the patch of earth or litter over the hole, or hides it. */
export function paintPatch(node: HTMLElement, t: ToiletRoutine | null, layerShown: boolean, ground: number): void {
  if (!t || !layerShown || t.phase === 'approach' || (t.litter && (!t.inside || t.phase === 'exiting'))) {
    if (!node.hidden) node.hidden = true;
    return;
  }
  const surface = t.litter ? t.lip : ground;
  node.hidden = false;
  node.style.zIndex = String(Math.round(10 * surface) + 1);
  node.dataset.phase = t.phase;
  node.classList.toggle('in-litter', t.litter);
  node.style.transform = `translate(${Math.round((t.holeX - 17) * 100) / 100}px, ${Math.round((surface - 2) * 100) / 100}px)`;
  node.style.setProperty('--patch-progress', String(clamp(t.duration > 0 ? t.time / t.duration : 1, 0, 1)));
}
