// The shop's button and dialog: built once from fixed markup and the
// catalogue, then drawn from the last record. Every text set here comes from
// the shop's own tables; nothing read from storage enters markup.
import type { CatFoodType, FixtureType, PetState, PropType, ToyType } from '../../contracts/pet-shop';
import { FIXTURES, FOODS, MAX_FOODS, PRICES, TOYS } from './record';
import { NAMES, TEXTS } from './texts';

const COIN = 'assets/cat/atp-coin-simple.png';
/**
 * Icons need this namespace: elements made with plain `createElement` would be unknown HTML and
 * draw nothing.
 */
const SVG = 'http://www.w3.org/2000/svg';

const FISHBONE =
  'M20.5 12c-1.2-2.3-3-3.4-5-3.4v6.8c2 0 3.8-1.1 5-3.4ZM15.5 12H5M5 12 2.5 8.8M5 12l-2.5 3.2M7.6 9v6M10.3 8.4v7.2M13 8.8v6.4';
const CROSS = 'M6 6l12 12M18 6 6 18';

/**
 * The pieces of a card that change later, kept as references so that `renderView` redraws without
 * searching the page.
 */
export interface CardParts {
  button: HTMLButtonElement;
  price: HTMLElement;
  coin: HTMLImageElement;
  priceText: HTMLElement;
}

export interface ShopView {
  button: HTMLButtonElement;
  dialog: HTMLDialogElement;
  close: HTMLButtonElement;
  balance: HTMLElement;
  life: HTMLElement;
  revive: HTMLButtonElement;
  foodGrid: HTMLElement;
  foods: Map<CatFoodType, CardParts>;
  /**
   * Fixtures and toys share this map; `renderView` tells them apart by their id.
   */
  props: Map<PropType, CardParts>;
  turtle: CardParts;
  lettuce: CardParts;
  status: HTMLElement;
}

/**
 * Replaces only the first `{name}`, so a template may hold the placeholder once.
 */
const fill = (template: string, name: string) => template.replace('{name}', name);

/**
 * The icon is hidden from assistive technology, so the button around it must carry its own
 * `aria-label`.
 */
function icon(doc: Document, className: string, path: string): SVGSVGElement {
  const svg = doc.createElementNS(SVG, 'svg');
  svg.setAttribute('class', className);
  svg.setAttribute('viewBox', '0 0 24 24');
  svg.setAttribute('aria-hidden', 'true');
  svg.setAttribute('focusable', 'false');
  const line = doc.createElementNS(SVG, 'path');
  line.setAttribute('d', path);
  svg.append(line);
  return svg;
}

function element<K extends keyof HTMLElementTagNameMap>(
  doc: Document,
  tag: K,
  attributes: Record<string, string> = {},
  text?: string,
): HTMLElementTagNameMap[K] {
  const el = doc.createElement(tag);
  for (const [name, value] of Object.entries(attributes)) el.setAttribute(name, value);
  // Set as text content, so characters such as angle brackets are shown and not parsed. Leaving
  // out `text` gives an empty element for children to be appended.
  if (text !== undefined) el.textContent = text;
  return el;
}

/**
 * The empty `alt` marks the picture as decoration; the words beside it or the button's label carry
 * the meaning.
 */
const picture = (doc: Document, src: string, className: string) =>
  element(doc, 'img', { class: className, src, alt: '', draggable: 'false', decoding: 'async' });

function priceArea(doc: Document, text: string) {
  const price = element(doc, 'span', { class: 'pet-food-price' });
  const coin = picture(doc, COIN, 'pet-coin');
  // The isolated left-to-right run keeps number and unit in order, as in "10 ATP", when the
  // surrounding text runs right to left.
  const priceText = element(doc, 'bdi', { dir: 'ltr' }, text);
  price.append(coin, priceText);
  return { price, coin, priceText };
}

/**
 * `data` becomes one data attribute: `['food', id]` gives `data-food` with that id. The
 * `aria-label` replaces the visible name and price for screen readers, so `label` has to say
 * everything by itself.
 */
function card(doc: Document, extraClass: string, data: [string, string], src: string, name: string, label: string, price: string): CardParts {
  const button = element(doc, 'button', {
    type: 'button',
    class: `pet-food-choice${extraClass ? ` ${extraClass}` : ''}`,
    [`data-${data[0]}`]: data[1],
    'aria-label': label,
  });
  const parts = priceArea(doc, price);
  button.append(picture(doc, src, 'pet-food-picture'), element(doc, 'span', { class: 'pet-food-name' }, name), parts.price);
  return { button, ...parts };
}

/** Builds the button and places it after the audio settings, else at the end of the utilities. */
export function buildButton(doc: Document): HTMLButtonElement {
  const button = element(doc, 'button', {
    id: 'pet-shop-btn',
    type: 'button',
    class: 'icon-button utility-button pet-shop-btn',
    'aria-label': TEXTS.title,
    'aria-haspopup': 'dialog',
  });
  button.append(icon(doc, 'icon pet-fishbone-icon', FISHBONE));
  const audio = doc.getElementById('audio-settings-btn');
  const utilities = doc.getElementById('home-utilities');
  // If neither anchor exists, the button is returned unattached and the caller still holds it.
  if (audio) audio.after(button);
  else if (utilities) utilities.append(button);
  return button;
}

/**
 * Builds the dialog with its cards and appends it to the page; the shop does
 * so on its first opening, so that start-up only pays for the button.
 */
export function buildView(doc: Document, button: HTMLButtonElement): ShopView {
  const dialog = element(doc, 'dialog', {
    id: 'pet-shop-dialog',
    class: 'teacher-dialog pet-shop-dialog',
    'aria-labelledby': 'pet-shop-title',
    'aria-busy': 'false',
  });
  const inner = element(doc, 'div', { class: 'dialog-inner' });
  const heading = element(doc, 'div', { class: 'teacher-dialog-heading' });
  const close = element(doc, 'button', {
    id: 'pet-shop-close',
    type: 'button',
    class: 'icon-button',
    'aria-label': TEXTS.closeLabel,
  });
  close.append(icon(doc, 'icon', CROSS));
  heading.append(element(doc, 'h2', { id: 'pet-shop-title' }, TEXTS.title), close);

  const scroll = element(doc, 'div', { class: 'dialog-scroll pet-shop-scroll' });
  const wallet = element(doc, 'div', { class: 'pet-wallet' });
  // Shows 0 until the first `renderView` with a record.
  const balance = element(doc, 'bdi', { id: 'pet-balance', dir: 'ltr' }, '0');
  wallet.append(picture(doc, COIN, 'pet-wallet-coin'), balance);

  const note = element(doc, 'p', { class: 'pet-shop-note' }, TEXTS.note);

  const life = element(doc, 'div', { id: 'pet-shop-life', class: 'pet-shop-life' });
  // Starts hidden; `renderView` shows it only when the record says the cat is dead.
  life.hidden = true;
  const revive = element(doc, 'button', { id: 'pet-revive', type: 'button', class: 'pet-revive' });
  const revivePrice = priceArea(doc, `${PRICES.revive} ATP`);
  revive.append(element(doc, 'span', { class: 'pet-revive-text' }, TEXTS.revive), revivePrice.price);
  life.append(
    picture(doc, 'assets/cat/grave.png', 'pet-grave'),
    element(doc, 'p', { class: 'pet-shop-life-text' }, TEXTS.graveLine),
    revive,
  );

  const foodGrid = element(doc, 'div', { class: 'pet-food-grid' });
  const foods = new Map<CatFoodType, CardParts>();
  // The id serves as map key, data attribute and part of the picture's file name. `renderView`
  // does not redraw the price or label of these cards, so a change of `PRICES.food` has to be made
  // here as well.
  for (const food of FOODS) {
    const parts = card(doc, '', ['food', food.id], `assets/cat/food-${food.id}.png`, food.name, fill(TEXTS.buyFor1, food.name), '1 ATP');
    foods.set(food.id, parts);
    foodGrid.append(parts.button);
  }

  const props = new Map<PropType, CardParts>();
  const fixtureGrid = element(doc, 'div', { class: 'pet-fixture-grid', role: 'group', 'aria-label': TEXTS.fixtureGroup });
  for (const fixture of FIXTURES) {
    // The price and label given here are only initial; `drawProp` rewrites both at each render
    // with a record.
    const parts = card(doc, 'pet-fixture-choice', ['fixture', fixture.id], `assets/cat/${fixture.file}.png`, fixture.name, fill(TEXTS.buyFor10, fixture.name), '10 ATP');
    props.set(fixture.id, parts);
    fixtureGrid.append(parts.button);
  }
  const toySection = element(doc, 'div', { class: 'pet-toy-section' });
  const toyGrid = element(doc, 'div', { class: 'pet-toy-grid' });
  for (const toy of TOYS) {
    const parts = card(doc, 'pet-toy-choice', ['toy', toy.id], `assets/cat/${toy.file}.png`, toy.name, fill(TEXTS.buyFor10, toy.name), '10 ATP');
    props.set(toy.id, parts);
    toyGrid.append(parts.button);
  }
  toySection.append(toyGrid);

  const turtleGrid = element(doc, 'div', { class: 'pet-turtle-grid', role: 'group', 'aria-label': TEXTS.turtleGroup });
  const turtle = card(doc, 'pet-turtle-choice', ['pet', 'turtle'], 'assets/turtle/idle.png', TEXTS.turtleName, TEXTS.buyTurtleFor50, '50 ATP');
  // Kept out of `foods` because its rules differ: it depends on the turtle, and it must stay
  // reachable while `foodGrid` is hidden.
  const lettuce = card(doc, '', ['turtle-food', 'lettuce'], 'assets/turtle/lettuce.png', TEXTS.lettuceName, TEXTS.buyLettuceFor1, '1 ATP');
  turtleGrid.append(turtle.button, lettuce.button);

  // The live region is on the page before it has any text, so that later changes can be announced.
  const status = element(doc, 'p', { id: 'pet-shop-status', class: 'pet-shop-status', role: 'status', 'aria-live': 'polite' });
  status.hidden = true;

  scroll.append(wallet, note, life, foodGrid, fixtureGrid, toySection, turtleGrid, status);
  inner.append(heading, scroll);
  dialog.append(inner);
  doc.body.append(dialog);
  // Set only now, because the id it points to does not exist before the dialog is appended.
  button.setAttribute('aria-controls', 'pet-shop-dialog');

  return { button, dialog, close, balance, life, revive, foodGrid, foods, props, turtle, lettuce, status };
}

function setStatus(view: ShopView, text: string): void {
  // Writing the same text again could make a screen reader repeat it, so an unchanged status is
  // left alone.
  if (view.status.textContent !== text) view.status.textContent = text;
  view.status.hidden = text === '';
}

/**
 * One button serves two purposes: it buys a prop that is not owned, and afterwards shows or hides
 * it. The coin disappears with the price.
 */
function drawProp(parts: CardParts, name: string, owned: boolean, visible: boolean, busy: boolean, balance: number, price: number): void {
  parts.button.classList.toggle('is-owned', owned);
  parts.coin.hidden = owned;
  if (owned) {
    parts.button.setAttribute('aria-label', fill(visible ? TEXTS.hideName : TEXTS.showName, name));
    parts.priceText.textContent = visible ? TEXTS.hide : TEXTS.show;
    // Showing and hiding cost nothing, so the balance plays no part here.
    parts.button.disabled = busy;
  } else {
    parts.button.setAttribute('aria-label', fill(TEXTS.buyName, name));
    parts.priceText.textContent = `${price} ATP`;
    // With a balance of 9 and a price of 10 the button is disabled; at exactly 10 it can be used.
    parts.button.disabled = busy || balance < price;
  }
}

export interface RenderInput {
  hasStore: boolean;
  busy: boolean;
  state: PetState | null;
}

/**
 * Draws everything from its input and keeps nothing between calls, so it can be called after any
 * change. The disabled rules repeat the store's refusals for display; the store checks them again
 * in its own transaction.
 */
export function renderView(view: ShopView, { hasStore, busy, state }: RenderInput): void {
  view.button.disabled = !hasStore;
  view.dialog.setAttribute('aria-busy', busy ? 'true' : 'false');
  const cards = [...view.foods.values(), ...view.props.values(), view.turtle, view.lettuce];
  // Without a record every purchase is disabled and the function stops, leaving balance and panels
  // as last drawn.
  if (!state) {
    setStatus(view, TEXTS.noStorage);
    for (const c of cards) c.button.disabled = true;
    view.revive.disabled = true;
    return;
  }
  const { balance, alive } = state;
  // Lettuce sits in the same `foods` list, so both kinds of food count towards the one limit.
  const full = state.foods.length >= MAX_FOODS;
  view.balance.textContent = String(balance);
  // The life panel and the food grid swap places: exactly one of them is shown.
  view.life.hidden = alive;
  view.foodGrid.hidden = !alive;
  for (const parts of view.foods.values()) parts.button.disabled = busy || !alive || full || balance < PRICES.food;
  for (const [type, parts] of view.props) {
    // These two ids are the only ones looked up among the fixtures; any other is read from
    // `state.toys`, so a new fixture must be added to this test too.
    const fixture = type === 'trash' || type === 'litter';
    const owned = fixture ? state.fixtures[type as FixtureType] : state.toys[type as ToyType];
    drawProp(parts, NAMES[type], owned, state.visibility[type], busy, balance, fixture ? PRICES.fixture : PRICES.toy);
  }
  const turtleOwned = state.turtle.owned;
  view.turtle.button.classList.toggle('is-owned', turtleOwned);
  view.turtle.coin.hidden = turtleOwned;
  view.turtle.button.setAttribute('aria-label', turtleOwned ? TEXTS.turtleOwnedLabel : TEXTS.buyTurtleFor50);
  view.turtle.priceText.textContent = turtleOwned ? TEXTS.turtleOwnedPrice : `${PRICES.turtle} ATP`;
  // Unlike a prop, the turtle has no show or hide state on its card, so the button stays disabled
  // once it is owned.
  view.turtle.button.disabled = busy || turtleOwned || balance < PRICES.turtle;
  // The cat's life is left out on purpose of the rule: `buy` in the store accepts lettuce while
  // the cat is dead.
  view.lettuce.button.disabled = busy || !turtleOwned || full || balance < PRICES.food;
  view.revive.disabled = busy || alive || balance < PRICES.revive;
  setStatus(view, alive ? '' : TEXTS.deadStatus);
}

export function removeView(button: HTMLButtonElement, view: ShopView | null): void {
  // `view` is null if the dialog was never built, since only the button exists from the start.
  view?.dialog.remove();
  button.remove();
}
