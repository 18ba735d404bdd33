// The home cat's element tree, built once; painting only writes styles later.

const ACTOR_LABEL = 'تغيير حركة القطة';
/**
 * Read out by screen readers for the grave, which has the role of an image and no text of its own.
 */
const GRAVE_LABEL = 'قبر القطة، يمكن إحياؤها من متجر الطعام';

/**
 * Handles into one tree: world holds homeCat and fixtures side by side, so hiding the cat's part
 * leaves the props alone. Inside homeCat, the carry legs sit in the sprite and the sprite in the
 * actor.
 */
export interface CatElements {
  world: HTMLElement;
  homeCat: HTMLElement;
  actor: HTMLElement;
  sprite: HTMLElement;
  carryLegs: HTMLElement;
  grave: HTMLElement;
  patch: HTMLElement;
  impact: HTMLElement;
  fixtures: HTMLElement;
  /** The props in their fixed order: yarn, box, box front, trash, litter, litter front. */
  props: Record<'yarn' | 'box' | 'boxFront' | 'trash' | 'litter' | 'litterFront', HTMLElement>;
}

/**
 * Pairs each key of props with its element name. The order becomes the document order, which puts
 * each front part after the piece it belongs to.
 */
const PROP_NAMES = [
  ['yarn', 'cat-yarn'],
  ['box', 'cat-box'],
  ['boxFront', 'cat-box-front'],
  ['trash', 'cat-trash'],
  ['litter', 'cat-litter'],
  ['litterFront', 'cat-litter-front'],
] as const;

export function buildElements(doc: Document): CatElements {
  // Uses the name as class and id alike; repeated pieces pass false, since an id may occur once in
  // a document.
  const make = (tag: string, name: string, parent?: Element, unique = true) => {
    const el = doc.createElement(tag);
    el.className = name;
    if (unique) el.id = name;
    parent?.appendChild(el);
    return el;
  };
  const world = make('div', 'cat-world');
  // Keeps the layout inside left to right whatever the page's own direction is.
  world.dir = 'ltr';
  const homeCat = make('div', 'home-cat', world);
  homeCat.hidden = true;

  const actor = make('div', 'cat-actor', homeCat);
  actor.setAttribute('role', 'button');
  actor.tabIndex = 0;
  actor.setAttribute('aria-label', ACTOR_LABEL);
  const sprite = make('div', 'cat-sprite', actor);
  const carryLegs = make('div', 'cat-carry-legs', sprite);
  carryLegs.hidden = true;
  const body = make('canvas', 'cat-carry-body', carryLegs) as HTMLCanvasElement;
  // Sets the canvas's bitmap size, which is separate from its styled size; assigning it again
  // later would clear the drawing.
  body.width = 192;
  body.height = 192;
  make('div', 'cat-carry-leg', carryLegs, false);
  make('div', 'cat-carry-leg', carryLegs, false);

  const grave = make('div', 'cat-grave', homeCat);
  grave.hidden = true;
  grave.setAttribute('role', 'img');
  grave.setAttribute('aria-label', GRAVE_LABEL);

  const patch = make('div', 'cat-ground-patch', homeCat);
  patch.hidden = true;
  patch.setAttribute('aria-hidden', 'true');
  for (let i = 0; i < 5; i++) make('span', 'cat-dirt', patch, false);

  const impact = make('div', 'cat-food-impact', homeCat);
  impact.hidden = true;
  impact.setAttribute('aria-hidden', 'true');
  for (let i = 0; i < 7; i++) make('span', 'cat-impact-bit', impact, false);

  const fixtures = make('div', 'cat-fixtures', world);
  fixtures.hidden = true;
  // The cast hides missing keys from the type checker, so the loop below has to fill all six.
  const props = {} as CatElements['props'];
  for (const [key, name] of PROP_NAMES) props[key] = make('div', name, fixtures);

  // Attached last, so the finished tree enters the page in one insertion.
  doc.body.appendChild(world);
  return { world, homeCat, actor, sprite, carryLegs, grave, patch, impact, fixtures, props };
}
