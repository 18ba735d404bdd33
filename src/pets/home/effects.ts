// What the home world's steps and sweeps did, played once they are over:
// sounds, the meals' puffs, sand, swallowed meals and the bin's bump, woken
// and rested props, and the places of the props that came to rest. Nothing
// here runs inside a sub-step: the world only appends its events, the frame
// plays them after the step and before it paints. Events that arrive between
// frames wait for the next one.
import type { PropType } from '../world/bodies';
import type { WorldEvent } from '../world/events';

/** What the scene does for each event. */
export interface EffectsHost {
  emit(name: string, detail?: object): void;
  showImpact(e: Extract<WorldEvent, { kind: 'meal-impact' }>): void;
  scatterSand(dx: number, dy: number): void;
  /** The world's step took that meal; it is still listed, marked removed. */
  swallowed(id: string): void;
  propWoken(type: PropType): void;
  propRested(type: PropType): void;
  /** After a step: the props that came to rest store their places. */
  saveSettled(): void;
  /** The bin's element, for its bump. */
  bin(): HTMLElement | null;
  /** Asks for a frame to play what waits; false when none will come (no frames, page hidden). */
  requestFrame(): boolean;
  /** A frame is running now: what is added is played before it paints. */
  inFrame(): boolean;
}

export interface Effects {
  /** Queues what a step or a sweep did; `stepped` after a world step. */
  add(events: readonly WorldEvent[], stepped?: boolean): void;
  /** The bin took a meal: its bump and its sound, once the frame plays. */
  binTook(): void;
  /** Plays what waits; true when anything was played (the scene paints again). */
  play(): boolean;
  readonly pending: boolean;
  /** Forgets what waits (the scene is gone). */
  clear(): void;
}

export function createEffects(host: EffectsHost): Effects {
  const queue: WorldEvent[] = [];
  let stepped = false;
  let bump = false;
  let playing = false;

  function waiting(): void {
    // Outside a frame the next one plays them; without frames, at once.
    if (playing || host.inFrame()) return;
    if (!host.requestFrame()) play();
  }

  function bumpBin(): void {
    const bin = host.bin();
    if (!bin) return;
    // One restart of the bump for every swallow of a frame: the layout is
    // read once, after the step and before the frame's style writes.
    bin.classList.remove('cat-bin-hit');
    void bin.offsetWidth;
    bin.classList.add('cat-bin-hit');
  }

  function playOne(e: WorldEvent): void {
    switch (e.kind) {
      case 'sound':
        host.emit('rerirove-pixel-sound', { name: e.name, strength: e.strength });
        return;
      case 'meal-impact':
        host.showImpact(e);
        return;
      case 'sand':
        host.scatterSand(e.dx, e.dy);
        return;
      case 'swallowed':
        host.swallowed(e.id);
        return;
      case 'prop-woken':
        host.propWoken(e.type);
        return;
      case 'prop-rested':
        host.propRested(e.type);
        return;
    }
  }

  function play(): boolean {
    if (playing) return false;
    if (queue.length === 0 && !stepped && !bump) return false;
    playing = true;
    try {
      // What an effect adds (a swallow's bump and sound) is played in the same pass.
      for (let i = 0; i < queue.length; i++) playOne(queue[i]);
      queue.length = 0;
      if (stepped) {
        stepped = false;
        host.saveSettled();
      }
      if (bump) {
        bump = false;
        bumpBin();
      }
    } finally {
      playing = false;
      queue.length = 0;
    }
    return true;
  }

  return {
    add(events, afterStep = false) {
      if (events.length === 0 && !afterStep) return;
      for (const e of events) queue.push(e);
      if (afterStep) stepped = true;
      waiting();
    },
    binTook() {
      bump = true;
      queue.push({ kind: 'sound', name: 'food-drop', strength: 0.2 });
      waiting();
    },
    play,
    get pending() {
      return queue.length > 0 || stepped || bump;
    },
    clear() {
      queue.length = 0;
      stepped = bump = false;
    },
  };
}
