// The meals on the home screen: their elements, arrival and departure with the
// shop's inventory, their physics step over a spatial grid, impacts, drags
// and keys, and their painting. The cat's choosing and eating live beside the
// cat; this module only keeps the bodies.
import type { MealBody } from '../world/bodies';
import type { WorldEvent } from '../world/events';
import { DRAG_CAP, MEAL_THROW_CAP, sample, velocity, type PointerSample } from '../scene/samples';
import { clamp, finite } from '../../shared/math';
import { createStyleWriter } from '../../shared/style-writer';

/**
 * Names after normalizing. addFood turns away any type that is not in this list, so a new food
 * needs an entry here.
 */
export const foodTypes: readonly string[] = Object.freeze(['fish', 'chicken', 'kibble', 'steak', 'lettuce']);

/** Older saves named two foods differently. */
export function normalizeFood(type: unknown): string {
  // A value that is not a string becomes an empty name, which foodTypes does not contain, so
  // addFood drops it without throwing.
  const name = typeof type === 'string' ? type : '';
  if (name === 'milk') return 'kibble';
  if (name === 'tuna') return 'steak';
  return name;
}

const foodPicture = (type: string) => (type === 'lettuce' ? 'assets/turtle/lettuce.png' : `assets/cat/food-${type}.png`);

const CAT_FOOD_LABEL = 'اسحب الطعام باتجاه القطة';
const LETTUCE_LABEL = 'خس للسلحفاة، اسحبه لتأكله';

/**
 * Multiplying a running count by this and keeping the fraction spreads successive drops: from the
 * start value of 0.5 the phases run 0.5, 0.118, 0.736, 0.354.
 */
const GOLDEN = 0.61803398875;

/**
 * A physics body joined to its elements and its drag state. The same object is shared by the map,
 * the listeners and the host, and it is changed in place.
 */
export interface Meal extends MealBody {
  type: string;
  node: HTMLElement;
  art: HTMLElement;
  /**
   * The id of the pointer holding the meal, and null while nobody drags it. Moves and releases
   * from other pointers are ignored by comparing against it.
   */
  pointer: number | null;
  /**
   * The meal's position minus the pointer's at the moment of the grab. Adding it back on each move
   * keeps the meal from jumping under the finger.
   */
  offsetX: number;
  offsetY: number;
  samples: PointerSample[];
  elapsed: number;
  ignoring: boolean;
  eatTime: number;
}

export interface MealImpact {
  id: string;
  x: number;
  y: number;
  time: number;
  duration: number;
  strength: number;
  kind: 'floor' | 'wall';
}

/**
 * Comes straight from page events, so id and type are checked and converted before use. syncFood
 * fills in rain and spawnDelay itself.
 */
export interface FoodDetail {
  id?: unknown;
  type?: unknown;
  rain?: boolean;
  spawnDelay?: number;
}

/** What the meals need from the scene around them. */
export interface MealHost {
  document: Document;
  layer: HTMLElement;
  impactNode: HTMLElement;
  innerWidth(): number;
  ground(): number;
  reduced(): boolean;
  random(): number;
  emit(name: string, detail?: object): void;
  /** The cat's layer is shown on the home screen. */
  layerShown(): boolean;
  catAlive(): boolean;
  waiting(): boolean;
  pageHidden(): boolean;
  dialogOpen(): boolean;
  /** The pointer already presses the cat, drags a prop or holds a meal. */
  pointerBusy(pointerId: number): boolean;
  trashOwned(): boolean;
  catchesTrash(meal: Meal, previousY: number): boolean;
  discardFood(meal: Meal): void;
  updateLid(): void;
  foodOnFixture(meal: Meal): boolean;
  sweepContacts(id: string, fromX: number, fromY: number, toX: number, toY: number, vx: number, vy: number): void;
  /** Where Enter or Space sets a meal: just before the cat. */
  frontOfCat(): number;
  /** A cat meal is arriving: play gives way. */
  catFoodArriving(): void;
  /** A cat meal was placed: the cat turns to it. */
  catFoodPlaced(): void;
  /** The meal the cat heads for or eats was taken away from it. */
  mealTaken(id: string): void;
  ensureFrames(): void;
  ensureFixtureFrames(): void;
  /** The scene draws itself in the next frame, never inside an event. */
  requestPaint(): void;
  /** A change from the page or the shop: drawn by the frame already coming, else at once. */
  paintSoon(): void;
}

export function createMeals(host: MealHost) {
  const doc = host.document;
  const foods = new Map<string, Meal>();
  // Holds one puff at a time: a newer impact replaces the one still playing.
  let impact: MealImpact | null = null;
  // Counts every meal accepted, raining or not, and is not set back when meals leave, so a later
  // batch carries on the spread instead of repeating it.
  let rainSequence = 0;

  const minX = () => 24;
  // The lower limit of 24 keeps the range valid in a very narrow window: at a width of 40 both
  // ends are 24 instead of the upper end being 16.
  const maxX = () => Math.max(24, host.innerWidth() - 24);
  // The resting height, 20 above the ground, read afresh on each call because the host's ground
  // can move.
  const bottom = () => host.ground() - 20;
  const appeared = (m: Meal) => m.spawnDelay <= 0;

  // Stops the meal where it is. Whether it counts as settled is worked out from its current y, so
  // callers that put a meal on the floor must set y first; otherwise a meal at 400 over a floor of
  // 772 stays marked as unsettled.
  function resetFoodMomentum(m: Meal): void {
    m.vx = m.vy = m.angularVelocity = 0;
    m.samples = [];
    m.impactCooldown = 0;
    m.settled = m.y >= bottom();
  }

  function hasCatFood(): boolean {
    for (const m of foods.values()) if (m.type !== 'lettuce') return true;
    return false;
  }

  // A meal still waiting to drop counts as moving, as does one being held, though neither may be
  // changing place.
  function hasMovingFoods(): boolean {
    for (const m of foods.values()) if (m.spawnDelay > 0 || m.dragging || !m.settled) return true;
    return false;
  }

  // --- arrival and departure ---------------------------------------------------------
  function addFood(detail: FoodDetail | null | undefined): void {
    const d = detail && typeof detail === 'object' ? detail : {};
    const type = normalizeFood(d.type);
    const id = d.id === undefined || d.id === null ? '' : String(d.id);
    if (type !== 'lettuce') host.catFoodArriving();
    // With the cat gone only lettuce can still arrive, since it is meant for the turtle.
    if (type !== 'lettuce' && !host.catAlive()) return;
    // A repeated id keeps the meal already on screen, with its position and bites.
    if (!foodTypes.includes(type) || id === '' || foods.has(id)) return;

    const node = doc.createElement('div');
    node.className = type === 'lettuce' ? 'cat-food turtle-lettuce' : 'cat-food';
    node.setAttribute('role', 'button');
    node.tabIndex = 0;
    node.dataset.foodId = id;
    node.dataset.foodType = type;
    node.dataset.bites = '0';
    node.setAttribute('aria-label', type === 'lettuce' ? LETTUCE_LABEL : CAT_FOOD_LABEL);
    const art = doc.createElement('div');
    art.className = 'cat-food-sprite';
    art.style.backgroundImage = `url("${foodPicture(type)}")`;
    node.appendChild(art);
    // Stays hidden until paintFoods has placed it, so it does not flash at the layer's corner or
    // show before its delay has run out.
    node.hidden = true;
    host.layer.appendChild(node);

    // One phase sets the rain position, the tilt and the spin together. At 0.5 the meal starts
    // straight and without spin; at 0.118 it starts at about −31 degrees with a spin of about −50.
    const phase = (rainSequence * GOLDEN + 0.5) % 1;
    rainSequence += 1;
    const W = host.innerWidth();
    let x = W / 2;
    if (d.rain) {
      const start = host.trashOwned() ? 96 : 40;
      // Never negative: with a bin and a width of 100 the room would be −36, so it becomes 0 and
      // the rain falls at x 96.
      const spread = Math.max(0, W - 40 - start);
      x = start + phase * spread;
    }
    const delay = finite(d.spawnDelay) && d.spawnDelay > 0 ? d.spawnDelay : 0;
    const meal: Meal = {
      id, type, node, art, x, y: -36,
      vx: (host.random() - 0.5) * 24, vy: 0,
      angle: (phase - 0.5) * 80, angularVelocity: (phase - 0.5) * 130,
      spawnDelay: delay, entered: false, settled: false, supported: false,
      dragging: false, pointer: null, offsetX: 0, offsetY: 0, samples: [],
      dragVX: 0, dragVY: 0, userThrown: false, impactCooldown: 0,
      elapsed: 0, ignoring: false, eatTime: 0, bites: 0, removed: false,
    };
    foods.set(id, meal);

    node.addEventListener('pointerdown', (e) => foodDown(meal, e));
    node.addEventListener('pointermove', (e) => foodMove(meal, e));
    node.addEventListener('pointerup', (e) => foodUp(meal, e));
    node.addEventListener('pointercancel', (e) => foodCancel(meal, e));
    // An ordinary release also ends in a lost capture. By then the meal is no longer held, so
    // foodCancel ignores the event and the throw survives.
    node.addEventListener('lostpointercapture', (e) => foodCancel(meal, e));
    node.addEventListener('keydown', (e) => foodKey(meal, e));
    // Keeps the click that follows a press from reaching handlers further up the page.
    node.addEventListener('click', (e) => {
      e.preventDefault();
      e.stopPropagation();
    });

    if (host.reduced()) {
      meal.spawnDelay = 0;
      // The height is set before the reset so that the meal is marked as settled. The tilt goes
      // last because the reset leaves the angle alone.
      meal.y = bottom();
      resetFoodMomentum(meal);
      meal.angle = 0;
    }
    if (type !== 'lettuce') host.catFoodPlaced();
    host.paintSoon();
    host.ensureFrames();
    host.ensureFixtureFrames();
  }

  // Ends a drag first, while the meal is still in the map, so that the pointer capture is let go
  // before the element leaves the page. An unknown id is a no-op, which lets callers remove the
  // same meal twice.
  function removeFood(id: string): void {
    const m = foods.get(id);
    if (!m) return;
    cancelFoodDrag(m);
    m.removed = true;
    m.node.remove();
    foods.delete(id);
    if (impact?.id === id) clearImpact();
    host.mealTaken(id);
  }

  // Brings the screen in line with the given inventory: meals missing from the list go first, then
  // the new ones are added. Meals in both are left untouched where they lie.
  function syncFood(event: Event): void {
    const detail = (event as CustomEvent<{ foods?: unknown } | null>).detail;
    const list = Array.isArray(detail?.foods) ? (detail.foods as FoodDetail[]) : [];
    // Entries without a usable id become an empty string, which matches no meal because addFood
    // refuses empty ids.
    const ids = new Set(list.map((f) => (f && typeof f === 'object' && f.id !== undefined && f.id !== null ? String(f.id) : '')));
    for (const id of [...foods.keys()]) if (!ids.has(id)) removeFood(id);
    const fresh = list.filter((f) => f && typeof f === 'object' && !foods.has(String(f.id)));
    const rain = fresh.length >= 2;
    // Delays are staggered with a small uneven extra, so the drops do not fall in a steady beat:
    // 0, 0.092, 0.184, 0.225, 0.317.
    fresh.forEach((f, i) => addFood({ ...f, rain, spawnDelay: rain ? i * 0.075 + (i % 3) * 0.017 : 0 }));
    host.paintSoon();
  }

  function clearFood(event: Event): void {
    const detail = (event as CustomEvent<{ id?: unknown } | null>).detail;
    const id = detail?.id;
    // Without an id every meal goes, lettuce included. An id of 0 is still an id and removes just
    // that meal.
    if (id === undefined || id === null) for (const key of [...foods.keys()]) removeFood(key);
    else removeFood(String(id));
    host.paintSoon();
  }

  function purchased(event: Event): void {
    const detail = (event as CustomEvent<FoodDetail | null>).detail;
    addFood(detail ?? {});
  }

  /** The cat died: its meals go, the lettuce stays. */
  function removeCatFoods(): void {
    for (const m of [...foods.values()]) if (m.type !== 'lettuce') removeFood(m.id);
  }

  // --- impacts ------------------------------------------------------------------------
  /** A meal hit the floor or a wall hard: a puff where it hit and a sound. */
  function showImpact(e: Extract<WorldEvent, { kind: 'meal-impact' }>): void {
    if (!host.reduced()) {
      impact = { id: e.id, x: e.x, y: e.y, time: 0, duration: 0.46, strength: e.strength, kind: e.surface };
      host.impactNode.hidden = false;
    }
    // The sound is sent under reduced motion too, since only the puff is motion. A wall hit of 0.4
    // sounds at 0.26.
    host.emit('rerirove-pixel-sound', { name: 'food-drop', strength: e.surface === 'floor' ? e.strength : 0.65 * e.strength });
  }

  function clearImpact(): void {
    impact = null;
    host.impactNode.hidden = true;
  }

  function advanceImpact(dt: number): void {
    if (!impact) return;
    impact.time += dt;
    if (impact.time >= impact.duration) clearImpact();
  }

  // --- drags --------------------------------------------------------------------------
  function foodPoint(m: Meal, e: PointerEvent): { x: number; y: number } {
    // Keeps the grab offset, then holds the result inside the room: a meal at 500 grabbed at 510
    // has an offset of −10, so a pointer at 610 puts it at 600. The upper limit gives way to the
    // floor when the floor lies above 24, so the range cannot turn inside out.
    return {
      x: clamp(e.clientX + m.offsetX, 24, maxX()),
      y: clamp(e.clientY + m.offsetY, Math.min(24, bottom()), bottom()),
    };
  }

  function grabbable(m: Meal): boolean {
    // Compares the object and not just the id, so a listener of a removed meal cannot act on a
    // newer meal that took the same id.
    return foods.get(m.id) === m && (m.type === 'lettuce' || host.catAlive());
  }

  /** Whether that pointer holds a meal. */
  function heldBy(pointerId: number): boolean {
    for (const m of foods.values()) if (m.dragging && m.pointer === pointerId) return true;
    return false;
  }

  function foodDown(m: Meal, e: PointerEvent): void {
    if (!grabbable(m) || !host.layerShown() || host.waiting() || m.spawnDelay > 0 || host.pageHidden() || host.dialogOpen()) return;
    // Only the mouse is held to its main button; touch and pen go on to the next checks.
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    if (m.dragging || host.pointerBusy(e.pointerId)) return;
    if (!finite(e.clientX) || !finite(e.clientY)) return;
    e.preventDefault();
    e.stopPropagation();
    clearImpact();
    // Clears old samples so that the throw is measured from this grab alone. It may mark a meal on
    // the floor as settled, which is why settled is set to false after it.
    resetFoodMomentum(m);
    m.dragging = true;
    m.pointer = e.pointerId;
    m.offsetX = m.x - e.clientX;
    m.offsetY = m.y - e.clientY;
    m.settled = false;
    sample(m.samples, m.x, m.y, e);
    try {
      m.node.setPointerCapture(e.pointerId);
    } catch {
      // A pointer that cannot be captured still drags while it stays over the meal.
    }
    m.node.classList.add('is-dragging');
    host.mealTaken(m.id);
    host.requestPaint();
    host.updateLid();
    host.ensureFrames();
    host.ensureFixtureFrames();
  }

  function placeDraggedFood(m: Meal, e: PointerEvent): void {
    if (!finite(e.clientX) || !finite(e.clientY)) return;
    const to = foodPoint(m, e);
    const fromX = m.x;
    const fromY = m.y;
    // Rolls the meal with the hand: 20 px right and 10 px up turn it by 13 − 1.2 = 11.8 degrees.
    if (!host.reduced()) m.angle += 0.65 * (to.x - fromX) + 0.12 * (to.y - fromY);
    m.x = to.x;
    m.y = to.y;
    sample(m.samples, to.x, to.y, e);
    const v = velocity(m.samples, DRAG_CAP);
    m.dragVX = v.x;
    m.dragVY = v.y;
    // Passes the whole stretch from the old place to the new one, so a fast drag is reported as a
    // path and not just as its end.
    host.sweepContacts(m.id, fromX, fromY, to.x, to.y, v.x, v.y);
  }

  const holding = (m: Meal, e: PointerEvent) => m.dragging && m.pointer === e.pointerId;

  function foodMove(m: Meal, e: PointerEvent): void {
    if (!holding(m, e)) return;
    e.preventDefault();
    e.stopPropagation();
    const coalesced = typeof e.getCoalescedEvents === 'function' ? e.getCoalescedEvents() : [];
    // Places the in-between positions the browser merged into this event first, in order, so the
    // samples and contact sweeps follow the real path. The event itself comes last and decides
    // where the meal ends up.
    for (const sub of coalesced) if (sub.pointerId === undefined || sub.pointerId === m.pointer) placeDraggedFood(m, sub);
    placeDraggedFood(m, e);
    host.requestPaint();
    host.updateLid();
    host.ensureFixtureFrames();
  }

  function release(m: Meal, pointerId: number | null): void {
    // Cleared before the capture is released, because that release can bring a lostpointercapture
    // event, which must find the meal no longer held.
    m.dragging = false;
    m.pointer = null;
    m.node.classList.remove('is-dragging');
    if (pointerId !== null) {
      try {
        if (m.node.hasPointerCapture?.(pointerId)) m.node.releasePointerCapture(pointerId);
      } catch {
        // Already released by the browser.
      }
    }
  }

  function foodUp(m: Meal, e: PointerEvent): void {
    if (!holding(m, e)) return;
    e.preventDefault();
    e.stopPropagation();
    placeDraggedFood(m, e);
    // Measured after the final placement and before the samples are emptied, with the throw's own
    // cap in place of the one used for contacts while dragging.
    const v = velocity(m.samples, MEAL_THROW_CAP);
    release(m, e.pointerId);
    m.vx = v.x;
    m.vy = v.y;
    // Spin comes from sideways speed plus the leverage of an off-centre grab. At 400 px/s to the
    // right with a centred grab it is 192; held 16 px below the centre, offsetY is −16 and adds
    // 200, giving 392. The limit is 760 either way.
    m.angularVelocity = clamp(0.48 * v.x + (m.offsetX * v.y - m.offsetY * v.x) / 32, -760, 760);
    m.samples = [];
    m.settled = false;
    m.entered = true;
    m.userThrown = true;
    // The bin is asked before anything else happens to the meal. Once discarded it needs no
    // settling or drawing, hence the early return.
    if (host.catchesTrash(m, m.y)) {
      host.discardFood(m);
      return;
    }
    if (host.reduced()) {
      m.y = bottom();
      resetFoodMomentum(m);
      m.angle = 0;
    }
    host.requestPaint();
    host.ensureFrames();
    host.ensureFixtureFrames();
  }

  // Lets the meal go without a throw: it drops from where it is, or rests if it is already on the
  // floor. Calling it on a meal nobody holds changes nothing.
  function cancelFoodDrag(m: Meal): void {
    if (!m.dragging) return;
    const pointer = m.pointer;
    release(m, pointer);
    resetFoodMomentum(m);
  }

  function foodCancel(m: Meal, e: PointerEvent): void {
    if (!holding(m, e)) return;
    e.preventDefault();
    e.stopPropagation();
    cancelFoodDrag(m);
    host.requestPaint();
    host.ensureFrames();
    host.ensureFixtureFrames();
  }

  function cancelFoodDrags(): void {
    for (const m of foods.values()) cancelFoodDrag(m);
  }

  // --- keys ---------------------------------------------------------------------------
  const KEYS = new Set(['ArrowLeft', 'ArrowRight', 'ArrowUp', 'ArrowDown', 'Enter', ' ', 'Spacebar', 'Delete']);

  function foodKey(m: Meal, e: KeyboardEvent): void {
    // Other keys leave before preventDefault, so Tab and the rest keep their normal effect.
    if (host.dialogOpen() || !grabbable(m) || !KEYS.has(e.key)) return;
    e.preventDefault();
    e.stopPropagation();
    if (e.key === 'Delete') {
      if (host.trashOwned()) host.discardFood(m);
      return;
    }
    // A key takes over from the pointer: the drag ends first, or the next pointer move would pull
    // the meal back.
    cancelFoodDrag(m);
    m.spawnDelay = 0;
    m.angle = 0;
    const W = host.innerWidth();
    const floor = bottom();
    if (e.key === 'Enter' || e.key === ' ' || e.key === 'Spacebar') {
      m.x = clamp(host.frontOfCat(), 24, Math.max(24, W - 24));
      m.y = floor;
      m.vx = m.vy = m.angularVelocity = 0;
      m.settled = true;
    } else {
      const dx = e.key === 'ArrowLeft' ? -20 : e.key === 'ArrowRight' ? 20 : 0;
      const dy = e.key === 'ArrowUp' ? -20 : e.key === 'ArrowDown' ? 20 : 0;
      m.x = clamp(m.x + dx, 24, Math.max(24, W - 24));
      m.y = clamp(m.y + dy, Math.min(24, floor), floor);
      m.vx = m.vy = m.angularVelocity = 0;
      // A meal nudged to a place above the floor stays unsettled and so counts as moving. At 400
      // with a floor of 772, one step left leaves it at 480 from 500 and not at rest.
      m.settled = m.y >= floor;
      // Under reduced motion the meal rests wherever the arrows put it, even in the air.
      if (host.reduced()) m.settled = true;
    }
    host.requestPaint();
    host.ensureFrames();
    host.ensureFixtureFrames();
  }

  // --- scene changes ------------------------------------------------------------------
  function clampAll(resetMomentum: boolean): void {
    const still = host.reduced();
    for (const m of foods.values()) {
      m.x = clamp(m.x, 24, maxX());
      // Only the floor limits the height, so a meal waiting at −36 above the screen keeps its
      // start.
      m.y = Math.min(m.y, bottom());
      if (!resetMomentum) continue;
      resetFoodMomentum(m);
      // Without motion nothing steps a meal left above a floor that moved down: it lies on the floor at once.
      if (still && !m.dragging) {
        m.y = bottom();
        m.angle = 0;
        m.settled = true;
      }
    }
  }

  function settleAll(): void {
    for (const m of foods.values()) {
      cancelFoodDrag(m);
      m.spawnDelay = 0;
      // The floor height comes before the reset, which then marks the meal as settled.
      m.y = bottom();
      m.angle = 0;
      resetFoodMomentum(m);
    }
  }

  // --- painting -----------------------------------------------------------------------
  const setStyle = createStyleWriter();

  // What each meal was last drawn with: the painter is the only writer of its
  // elements, so a meal drawn as it lies now is passed over.
  const drawn = new WeakMap<Meal, number[]>();

  function paintFoods(): void {
    const shown = host.layerShown();
    const alive = host.catAlive();
    const still = host.reduced();
    for (const m of foods.values()) {
      const hidden = !shown || (!alive && m.type !== 'lettuce') || m.spawnDelay > 0;
      let last = drawn.get(m);
      // NaN equals nothing, so the first pass writes the hidden state whatever it is. The zeros
      // cannot match a first drawing either, because the scale is at least 0.283.
      if (!last) drawn.set(m, (last = [Number.NaN, 0, 0, 0, 0, 0, 0, 0, 0]));
      if (last[0] !== (hidden ? 1 : 0)) {
        if (m.node.hidden !== hidden) m.node.hidden = hidden;
        last[0] = hidden ? 1 : 0;
      }
      if (hidden) continue;
      // Shrinks by area and not by width: two bites of four leave 0.707 of the size, three leave
      // 0.5. The floor of 0.08 keeps a fully bitten meal at 0.283 instead of nothing.
      const scale = Math.round(Math.sqrt(Math.max(0.08, 1 - m.bites / 4)) * 1000) / 1000;
      let squash = 0;
      if (!still && impact && impact.kind === 'floor' && impact.id === m.id && impact.time < 0.17) {
        // Widens and flattens the meal in one half wave over 0.17. A hit of 0.3 peaks at 0.06, so
        // it is drawn at 1.06 by 0.94 and then springs back.
        squash = Math.sin((Math.PI * impact.time) / 0.17) * impact.strength * 0.2;
      }
      // A meal lower on the screen is drawn in front: y 772 gives 7820. A held meal goes above the
      // others with 20000.
      const depth = m.dragging ? 20000 : Math.round(10 * Math.max(0, m.y + 10));
      const tx = Math.round((m.x - 22) * 100) / 100;
      const ty = Math.round((m.y - 22) * 100) / 100;
      const angle = still ? 0 : Math.round(m.angle * 100) / 100;
      const sx = Math.round((1 + squash) * 1000) / 1000;
      const sy = Math.round((1 - squash) * 1000) / 1000;
      // The rounded values are compared, so changes too small to appear in the styles cost no
      // writes.
      if (last[1] === depth && last[2] === tx && last[3] === ty && last[4] === angle && last[5] === sx && last[6] === sy && last[7] === scale && last[8] === m.bites) continue;
      [last[1], last[2], last[3], last[4], last[5], last[6], last[7], last[8]] = [depth, tx, ty, angle, sx, sy, scale, m.bites];
      setStyle(m.node, 'z-index', String(depth));
      setStyle(m.node, 'transform', `translate(${tx}px, ${ty}px)`);
      // The bites' shrinking eases on its own property; the turn and squash follow every frame.
      setStyle(m.art, 'scale', String(scale));
      setStyle(m.art, 'transform', `rotate(${angle}deg) scale(${sx}, ${sy})`);
      const bites = String(m.bites);
      if (m.node.dataset.bites !== bites) m.node.dataset.bites = bites;
    }
  }

  function paintImpact(): void {
    const node = host.impactNode;
    if (!impact || !host.layerShown() || host.reduced()) {
      if (!node.hidden) node.hidden = true;
      return;
    }
    node.hidden = false;
    const p = clamp(impact.time / impact.duration, 0, 1);
    // Harder hits throw the bits wider: a strength of 0.3 reaches 16 px to either side, full
    // strength 30.
    const spread = 10 + 20 * impact.strength;
    setStyle(node, 'transform', `translate(${Math.round(impact.x)}px, ${Math.round(impact.y)}px)`);
    const bits = node.children;
    for (let i = 0; i < bits.length && i < 7; i++) {
      const bit = bits[i] as HTMLElement;
      // The fourth bit stays in the middle and the others fan out evenly. Halfway through a hit of
      // 0.3, the first is 8 px to the left and the seventh 8 px to the right.
      const dx = Math.round(((i - 3) / 3) * spread * p);
      // The bits rise and fall in one arc, always ending 3 px up. The remainder of i gives three
      // different heights, so they do not move as one row.
      const dy = Math.round(-Math.sin(Math.PI * p) * (6 + 4 * (i % 3)) * impact.strength) - 3;
      const half = p > 0.72 ? ' scale(0.5)' : '';
      setStyle(bit, 'transform', `translate(${dx}px, ${dy}px)${half}`);
      setStyle(bit, 'opacity', String(Math.round(0.72 * (1 - p) * 1000) / 1000));
    }
  }

  return {
    foods,
    // Read through getters because both variables are reassigned; a plain property would keep the
    // value from the moment of creation.
    get impact() {
      return impact;
    },
    get rainSequence() {
      return rainSequence;
    },
    appeared,
    hasCatFood,
    hasMovingFoods,
    heldBy,
    addFood,
    removeFood,
    removeCatFoods,
    syncFood,
    clearFood,
    purchased,
    advanceImpact,
    showImpact,
    clearImpact,
    cancelFoodDrag,
    cancelFoodDrags,
    clampAll,
    settleAll,
    paintFoods,
    paintImpact,
  };
}

export type Meals = ReturnType<typeof createMeals>;
