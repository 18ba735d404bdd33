// Grains of sand that the litter box throws when it is dragged, nudged or
// lands hard; they fall, lie on the ground a moment and are gone.
import { clamp } from '../../shared/math';

export interface SandGrain {
  node: HTMLElement;
  x: number;
  y: number;
  vx: number;
  vy: number;
  /**
   * Switches the grain from falling to resting: before it the velocity moves the grain, after it
   * age alone counts.
   */
  landed: boolean;
  /**
   * Stays 0 in the air and grows by dt once landed, so a long fall doesn't shorten the time on the
   * ground.
   */
  age: number;
}

export interface SandHost {
  document: Document;
  layer: HTMLElement;
  reduced(): boolean;
  /** The litter box's corner, or null without one. */
  litter(): { left: number; top: number } | null;
  innerWidth(): number;
  ground(): number;
  random(): number;
  ensureFrames(): void;
}

const SAND_LIMIT = 40;
const COLOURS = ['#c7ad79', '#e3c894', '#a68c60'];

export function createSand(host: SandHost) {
  const sand: SandGrain[] = [];

  function draw(grain: SandGrain): void {
    // A resting grain halves from 3 px to 1.5 px at age 1.8 and is removed at 2.4, so it is small
    // for the last 0.6.
    const size = grain.landed && grain.age >= 1.8 ? 1.5 : 3;
    grain.node.style.transform = `translate3d(${Math.round(grain.x)}px, ${Math.round(grain.y)}px, 0px)`;
    grain.node.style.width = grain.node.style.height = `${size}px`;
  }

  function removeOldest(): void {
    // Grains are pushed at the end, so the front of the array is the oldest; on an empty list
    // nothing happens.
    sand.shift()?.node.remove();
  }

  function scatterSand(dx: number, dy: number): void {
    if (host.reduced()) return;
    const box = host.litter();
    if (!box) return;
    for (let i = 0; i < 2; i++) {
      // Making room before the push keeps the list at 40 or fewer, even when both grains of one
      // call find it full.
      if (sand.length >= SAND_LIMIT) removeOldest();
      const node = host.document.createElement('i');
      node.className = 'cat-sand-grain';
      node.setAttribute('aria-hidden', 'true');
      node.style.backgroundColor = COLOURS[sand.length % 3];
      // A drag to the right throws to the right: dx 10 and a random 0.75 give vx 40 + 22.5 = 62.5.
      // An upward dy adds lift to vy, a downward one adds none, and a dx or dy that isn't finite
      // counts as 0.
      const grain: SandGrain = {
        node,
        x: box.left + 14 + 88 * host.random(),
        y: box.top + 29,
        vx: clamp(4 * (Number.isFinite(dx) ? dx : 0) + 90 * (host.random() - 0.5), -170, 170),
        vy: -45 - 70 * host.random() + Math.min(0, 2 * (Number.isFinite(dy) ? dy : 0)),
        landed: false,
        age: 0,
      };
      host.layer.appendChild(node);
      sand.push(grain);
      draw(grain);
    }
    host.ensureFrames();
  }

  function stepSand(dt: number): void {
    if (sand.length === 0) return;
    const floor = host.ground() - 2;
    // Keeps the upper bound at 2 or more, so the clamp range can't turn inside out in a very
    // narrow window.
    const right = Math.max(2, host.innerWidth() - 2);
    for (let i = 0; i < sand.length; i++) {
      const grain = sand[i];
      if (grain.landed) {
        grain.age += dt;
        if (grain.age >= 2.4) {
          grain.node.remove();
          // Stepping the index back makes the loop visit the grain that just slid into this slot.
          sand.splice(i--, 1);
          continue;
        }
      } else {
        // Speed grows before the position moves, so gravity already acts in a grain's first step.
        grain.vy += 780 * dt;
        grain.x = clamp(grain.x + grain.vx * dt, 2, right);
        grain.y += grain.vy * dt;
        if (grain.y >= floor) {
          Object.assign(grain, { y: floor, vx: 0, vy: 0, landed: true, age: 0 });
        }
      }
      draw(grain);
    }
  }

  function clear(): void {
    while (sand.length) removeOldest();
  }

  return { sand, scatterSand, stepSand, sandBusy: () => sand.length > 0, clear };
}
