// The turtle's view: its elements and the painter, the only writer of them.
// It draws the turtle record as it stands: the sheet and frame of its state,
// the bite's leaning neck, the dream mark, its place and depth in the shared
// world layer, and it reports what the turtle occupies when that changes.
import type { SharedScene, TurtleActivity, TurtleContainer, TurtleStateName, TurtleSurface } from '../../contracts/turtle';
import { clamp, finite } from '../../shared/math';
import { createStyleWriter } from '../../shared/style-writer';
import { BASELINE, bitePose, CARRIED_DEPTH, drawing, FRAMES, HEIGHT, sheetUrl, WIDTH } from './rules';

const LABEL = 'السلحفاة، المس لإيقاظها أو اسحب لنقلها';
const LEAN_CLIP = 'polygon(0 0, 70% 0, 70% 82.8125%, 78% 82.8125%, 78% 100%, 0 100%)';

/** What the painter reads of the turtle's record, and the three fields it keeps there. */
export interface PaintedTurtle {
  readonly x: number;
  readonly floor: number;
  readonly direction: number;
  readonly surface: TurtleSurface;
  readonly container: TurtleContainer | null;
  readonly state: TurtleStateName;
  readonly elapsed: number;
  readonly limit: number | null;
  readonly gait: number;
  readonly carry: { readonly tilt: number } | null;
  readonly toilet: unknown;
  readonly play: unknown;
  readonly owned: boolean;
  readonly failed: boolean;
  readonly visible: boolean;
  readonly active: boolean;
  /** The frame index last drawn. */
  frame: number;
  /** The last paint showed a nibble of the button. */
  lastNibble: boolean;
  /** The activity last reported, as JSON text. */
  lastActivity: string | null;
}

export interface TurtleViewHost {
  reduced(): boolean;
  /** The rail of the surface it stands on. */
  rail(): { left: number; right: number };
  sound(name: string, strength: number): void;
  emit(name: string, detail: unknown): void;
}

export interface TurtleView {
  readonly layer: HTMLElement;
  readonly actor: HTMLElement;
  paint(t: PaintedTurtle, v: SharedScene): void;
  /** Takes the elements away again, with the world layer when the turtle made its own. */
  remove(): void;
}

export function createTurtleView(doc: Document, host: TurtleViewHost): TurtleView {
  let ownWorld: HTMLElement | null = null;
  let world = doc.querySelector<HTMLElement>('.cat-world');
  if (!world) {
    ownWorld = doc.createElement('div');
    ownWorld.className = 'cat-world turtle-world';
    doc.body.appendChild(ownWorld);
    world = ownWorld;
  }
  const layer = doc.createElement('div');
  layer.className = 'home-turtle';
  layer.hidden = true;
  const actor = doc.createElement('div');
  actor.className = 'turtle-actor';
  actor.setAttribute('role', 'button');
  actor.tabIndex = 0;
  actor.setAttribute('aria-label', LABEL);
  const sprite = doc.createElement('div');
  sprite.className = 'turtle-sprite';
  const head = doc.createElement('div');
  head.className = 'turtle-bite-head';
  head.hidden = true;
  const neck = doc.createElement('div');
  neck.className = 'turtle-bite-neck';
  head.appendChild(neck);
  const dream = doc.createElement('div');
  dream.className = 'turtle-dream';
  dream.textContent = 'z';
  dream.setAttribute('aria-hidden', 'true');
  dream.hidden = true;
  actor.append(sprite, head, dream);
  layer.appendChild(actor);
  world.appendChild(layer);

  // Most frames change only the transform: write a style only when it changed.
  const setStyle = createStyleWriter();
  function setHidden(el: HTMLElement, hidden: boolean): void {
    if (el.hidden !== hidden) el.hidden = hidden;
  }
  function setData(el: HTMLElement, name: string, value: string): void {
    if (el.dataset[name] !== value) el.dataset[name] = value;
  }

  const buttonBiting = (t: PaintedTurtle): boolean =>
    t.state === 'biting' && t.surface === 'button' && !t.toilet && !t.play && !t.container;

  function paint(t: PaintedTurtle, v: SharedScene): void {
    const biteNow = buttonBiting(t);
    const { sheet, index } = drawing({ state: t.state, elapsed: t.elapsed, limit: t.limit, gait: t.gait, buttonBite: biteNow });
    const count = FRAMES[sheet];
    const pose = biteNow ? bitePose(t.elapsed) : null;
    const reduced = host.reduced();
    const dip = pose && !reduced ? pose.reach : 0;
    const rail = host.rail();
    t.frame = index;

    const nibble = t.active && pose !== null && pose.contact;
    if (nibble && !t.lastNibble) host.sound('turtle-nibble', 0.35);
    t.lastNibble = nibble;

    setData(actor, 'biting', nibble ? 'true' : 'false');
    setData(actor, 'state', t.state);
    setData(actor, 'container', t.container ?? '');
    setHidden(layer, !t.visible);
    setHidden(actor, !t.owned || t.failed);
    setStyle(actor, 'width', `${WIDTH}px`);
    setStyle(actor, 'height', `${HEIGHT}px`);

    const shownX = biteNow ? clamp(t.x + t.direction * dip, rail.left, Math.max(rail.left, rail.right)) : t.x;
    const tilt = t.carry ? clamp(t.carry.tilt, -12, 12) : 0;
    setStyle(
      actor,
      'transform',
      `translate(${Math.round(shownX)}px, ${Math.round(t.floor - BASELINE + 0.5 * dip)}px) rotate(${tilt.toFixed(2)}deg)`,
    );

    let depth = Math.round(t.floor * 10) + 1;
    if (t.carry) depth = CARRIED_DEPTH;
    else if (t.container) {
      const z = v.props?.[t.container]?.zIndex;
      if (finite(z)) depth = z - 1;
    }
    setStyle(actor, 'z-index', String(depth));

    const image = `url("${sheetUrl(sheet)}")`;
    const size = `${count * 100}% 100%`;
    const place = count === 1 ? '0 0' : `${(index / (count - 1)) * 100}% 0`;
    setStyle(sprite, 'background-image', image);
    setStyle(sprite, 'background-size', size);
    setStyle(sprite, 'background-position', place);
    setStyle(sprite, 'transform', `scaleX(${t.direction})`);

    if (biteNow && !reduced) {
      setStyle(sprite, 'clip-path', LEAN_CLIP);
      setHidden(head, false);
      setStyle(neck, 'background-image', image);
      setStyle(neck, 'background-size', size);
      setStyle(neck, 'background-position', place);
      setStyle(head, 'transform', `scaleX(${t.direction})`);
      setStyle(neck, 'transform', `rotate(${(23 * clamp(dip / 1.5, 0, 1)).toFixed(2)}deg)`);
    } else {
      setStyle(sprite, 'clip-path', 'none');
      setHidden(head, true);
    }

    setHidden(dream, t.state !== 'sleeping');
    setStyle(dream, 'opacity', t.container === 'box' ? '0.45' : '0.7');

    const showing = t.visible && t.active;
    const activity: TurtleActivity = {
      container: showing ? t.container : null,
      playingYarn: showing && t.play !== null,
      visible: showing,
    };
    const text = JSON.stringify(activity);
    if (text !== t.lastActivity) {
      t.lastActivity = text;
      host.emit('rerirove-turtle-activity', activity);
    }
  }

  return {
    layer,
    actor,
    paint,
    remove: () => {
      layer.remove();
      ownWorld?.remove();
    },
  };
}
