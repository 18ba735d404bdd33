// The welcome: the pea pod and the title bloom on an overlay, fly home, and
// the home controls rise in after them. Every early end goes through one
// `finish` that puts the page back as it was.
import type { WelcomePhase, WelcomeOptions, WelcomeHandle } from '../../contracts/welcome';
export type { WelcomePhase, WelcomeOptions, WelcomeHandle } from '../../contracts/welcome';
import { prefersReducedMotion } from '../../shared/motion';

const EASE = 'cubic-bezier(.22,1,.36,1)';
const FLIGHT_EASE = 'cubic-bezier(.45,0,.16,1)';
/**
 * The handoff starts 1120 ms in and the flight takes 960, so it lands at 2080. The land cue comes
 * 720 ms after the handoff, at 1840, just before the landing.
 */
const HANDOFF_MS = 1120;
const LAND_CUE_MS = 720;
const FLIGHT_MS = 960;
/**
 * Upper limit for the whole welcome, counted from its start, in case an animation never reports
 * its end.
 */
const FALLBACK_MS = 4200;

/**
 * Tries the id first and then a class of the same name.
 */
function element(doc: Document, name: string): HTMLElement | null {
  return doc.getElementById(name) ?? doc.querySelector<HTMLElement>(`.${name}`);
}

function over(): WelcomeHandle {
  return { finished: Promise.resolve(), cancel: () => {}, active: false };
}

function hidden(doc: Document): boolean {
  return doc.visibilityState === 'hidden' || doc.hidden === true;
}

/** Starts a welcome; the handle comes back at once and the animation runs on its own. */
export function start(options: WelcomeOptions = {}): WelcomeHandle {
  const doc = options.document ?? document;
  // Only the phone waits. In a browser `run` sees the hidden page and ends at once.
  if (options.native && hidden(doc)) return deferred(doc, options);
  return run(doc, options);
}

/** On the phone a hidden page waits until it is first shown. */
function deferred(doc: Document, options: WelcomeOptions): WelcomeHandle {
  // Three states: waiting with no `real`, running with `real` set, or cancelled with neither.
  let waiting = true;
  let real: WelcomeHandle | null = null;
  let settle!: () => void;
  const finished = new Promise<void>((resolve) => (settle = resolve));
  const onVisibility = () => {
    // The event also fires on hiding, so the state is read again.
    if (!waiting || hidden(doc)) return;
    waiting = false;
    doc.removeEventListener('visibilitychange', onVisibility);
    real = run(doc, options);
    // Either outcome of the inner welcome settles the outer promise, so a caller is not left
    // hanging.
    void real.finished.then(settle, settle);
  };
  doc.addEventListener('visibilitychange', onVisibility);
  return {
    finished,
    get active() {
      return waiting || (real !== null && real.active);
    },
    cancel() {
      if (real) {
        real.cancel();
        return;
      }
      if (!waiting) return;
      waiting = false;
      doc.removeEventListener('visibilitychange', onVisibility);
      // `run` was never reached, so its `finish` cannot remove the class.
      doc.body?.classList.remove('welcome-pending');
      settle();
    },
  };
}

/**
 * Runs one welcome in stages: bloom on the overlay, flight home after `HANDOFF_MS`, then the
 * controls rising. Everything changed on the page is noted in the variables below, and `finish`
 * undoes it from whichever stage has been reached.
 */
function run(doc: Document, options: WelcomeOptions): WelcomeHandle {
  const view = doc.defaultView ?? window;
  const body = doc.body;
  const overlay = doc.getElementById('welcome-screen');
  const logo = element(doc, 'pea-mark');
  const title = doc.getElementById('home-title');
  const artwork = logo ? (logo.querySelector<HTMLElement>('.pea-art') ?? (logo.firstElementChild as HTMLElement | null)) : null;
  const homeScreen = doc.getElementById('home-screen');
  const reduced = prefersReducedMotion(view);

  let active = false;
  let done = false;
  let phase: WelcomePhase = 'bloom';
  // Phases whose cue has been given, so that a timer and a tap do not both play it.
  const heard = new Set<WelcomePhase>();
  const animations: Animation[] = [];
  let intro: Animation[] = [];
  let stageTimer: ReturnType<typeof setTimeout> | null = null;
  let fallbackTimer: ReturnType<typeof setTimeout> | null = null;
  let artworkNext: Node | null = null;
  // The inline sizes from before the logo was pinned; null when there is nothing to put back.
  let logoSize: [string, string] | null = null;
  let slot: HTMLElement | null = null;
  let question: HTMLElement | null = null;
  const inertBefore: Array<[HTMLElement, boolean]> = [];
  const listeners: Array<[EventTarget, string, EventListener]> = [];
  let settle!: () => void;
  const finished = new Promise<void>((resolve) => (settle = resolve));

  // Runs twice in a full welcome, before the controls rise and again in `finish`. Each part checks
  // whether its change is still in place, so the second pass moves nothing.
  function restoreBrand(): void {
    homeScreen?.classList.remove('screen-enter');
    if (logo && artwork && artwork.parentNode !== logo) {
      logo.classList.add('welcome-settled');
      // The old neighbour is used only while it is still in the logo; with null the artwork goes
      // to the end.
      logo.insertBefore(artwork, artworkNext && artworkNext.parentNode === logo ? artworkNext : null);
    }
    if (slot && title && slot.isConnected) {
      // The slot marks the title's old place, so the title goes in before the slot is removed.
      slot.parentNode!.insertBefore(title, slot);
      slot.remove();
    }
    question?.classList.remove('welcome-question');
    if (logo && logoSize) {
      [logo.style.width, logo.style.height] = logoSize;
      logoSize = null;
    }
    if (overlay) {
      overlay.hidden = true;
      // Must follow the two moves above, or the artwork and title would be thrown out with the
      // overlay's content.
      overlay.replaceChildren();
    }
    body?.classList.remove('welcome-pending', 'welcome-active');
  }

  function finish(): void {
    // Timers, listeners and rejected animation promises can all arrive here, some of them because
    // of the cancelling below. Only the first call does the work.
    if (done) return;
    done = true;
    active = false;
    // Holds the handoff or, after it, the land cue.
    if (stageTimer !== null) clearTimeout(stageTimer);
    if (fallbackTimer !== null) clearTimeout(fallbackTimer);
    const steps = [
      restoreBrand,
      () => body?.classList.remove('welcome-controls'),
      () => {
        for (const a of animations) {
          try {
            // The animations fill in both directions, so their last frame would go on overriding
            // the page's own styles until cancelled.
            a.cancel();
          } catch {
            // already gone
          }
        }
      },
      () => {
        // The capture flag must match the one given in `listen`, or nothing is removed.
        for (const [target, type, fn] of listeners) target.removeEventListener(type, fn, true);
      },
      () => {
        for (const [el, was] of inertBefore) el.inert = was;
      },
    ];
    // Each step has its own guard, so one that throws does not stop the others.
    for (const step of steps) {
      try {
        step();
      } catch {
        // the rest of the page must still come back
      }
    }
    // Comes last, so whoever awaits `finished` finds the page already restored.
    settle();
  }

  const handle: WelcomeHandle = {
    finished,
    cancel: finish,
    get active() {
      return active;
    },
  };

  function allowed(): boolean {
    if (!active) return false;
    try {
      // Anything but a plain true means silence, including a missing callback.
      return options.soundEnabled?.() === true;
    } catch {
      return false;
    }
  }

  function playPhase(): void {
    const current = phase;
    if (!allowed() || heard.has(current)) return;
    try {
      if (options.sound) {
        // Marked before the call, so a sound that throws is not tried again. The chime further
        // down is marked only once it has played, which lets a later tap retry it.
        heard.add(current);
        const result = options.sound(current);
        // A rejected promise would otherwise surface as an unhandled rejection.
        if (result && typeof (result as Promise<unknown>).catch === 'function') (result as Promise<unknown>).catch(() => {});
        return;
      }
      const raw = options.volume?.();
      // Only an absent volume becomes 0.5; a volume of 0 stays 0 and keeps the chime silent.
      const level = raw === undefined || raw === null ? 0.5 : raw;
      if (signature(options.audioContext?.() ?? null, level, current)) heard.add(current);
    } catch {
      // the welcome runs silent
    }
  }

  // Called on taps and keys, since browsers may keep an audio context suspended until the user
  // acts.
  function unlock(): void {
    if (!allowed()) return;
    try {
      const ctx = options.audioContext?.() as AudioContext | null | undefined;
      if (ctx && ctx.state === 'suspended' && typeof ctx.resume === 'function') {
        ctx.resume().then(
          () => {
            // Resuming takes time, so the welcome may be over by now. The cue is for the phase
            // current at this moment, not the one at the tap.
            if (active) playPhase();
          },
          () => {},
        );
      } else playPhase();
    } catch {
      // the welcome runs silent
    }
  }

  function listen(target: EventTarget, type: string, fn: EventListener): void {
    target.addEventListener(type, fn, true);
    listeners.push([target, type, fn]);
  }

  function animate(el: Element, frames: Keyframe[], duration: number, delay = 0, easing = EASE): Animation {
    // Filling both ways holds the first frame through the delay and the last one after the end, so
    // nothing flashes in its normal state.
    const a = el.animate(frames, { duration, delay, easing, fill: 'both' });
    animations.push(a);
    return a;
  }

  // The tests run in order, so `animate` is looked up only once the artwork is known to exist.
  const skip =
    !overlay ||
    !logo ||
    !title ||
    !artwork ||
    !body ||
    body.dataset.screen !== 'home' ||
    hidden(doc) ||
    reduced ||
    typeof artwork.animate !== 'function';
  if (skip) {
    // Ends through the common path although nothing has started, because the pending class must
    // still go and the promise must settle.
    finish();
    return handle;
  }

  try {
    // Set before the first cue, since `allowed` refuses while this is false.
    active = true;
    const art = artwork!;
    const brand = logo!;
    const heading = title!;
    const layer = overlay!;

    homeScreen?.classList.remove('screen-enter');
    brand.classList.remove('welcome-settled');
    for (const name of ['app-frame', 'home-utilities']) {
      const el = element(doc, name);
      if (!el) continue;
      // The earlier value is kept, so an element that was already inert stays so afterwards.
      inertBefore.push([el, el.inert]);
      el.inert = true;
    }

    const backdrop = doc.createElement('div');
    backdrop.className = 'welcome-backdrop';
    const holder = doc.createElement('div');
    holder.className = 'welcome-logo';
    const caption = doc.createElement('div');
    caption.className = 'welcome-caption';
    for (const el of [backdrop, holder, caption]) el.setAttribute('aria-hidden', 'true');

    // The logo keeps its place in the layout while its artwork is away.
    const logoRect = brand.getBoundingClientRect();
    // An unrendered logo measures 0 by 0 and is left unpinned, as fixing that size would keep it
    // collapsed.
    if (logoRect.width > 0 && logoRect.height > 0) {
      logoSize = [brand.style.width, brand.style.height];
      brand.style.width = `${logoRect.width}px`;
      brand.style.height = `${logoRect.height}px`;
    }
    // Read before the move, which changes the artwork's siblings.
    artworkNext = art.nextSibling;
    holder.appendChild(art);

    // Measured while the title is still in its home place; the caption takes this size and the
    // flight scales from it.
    const rect = heading.getBoundingClientRect();
    const style = view.getComputedStyle(heading);
    slot = doc.createElement('div');
    slot.className = 'home-title-slot';
    slot.setAttribute('aria-hidden', 'true');
    slot.textContent = heading.textContent;
    // The slot is a plain div, so it needs the title's text styles to take up the same room.
    for (const prop of ['fontFamily', 'fontSize', 'fontWeight', 'lineHeight', 'letterSpacing', 'textAlign', 'margin'] as const) {
      slot.style[prop] = style[prop];
    }
    heading.parentNode!.insertBefore(slot, heading);
    caption.appendChild(heading);
    question = heading.querySelector('span');
    question?.classList.add('welcome-question');

    layer.append(backdrop, holder, caption);
    layer.hidden = false;
    body.classList.add('welcome-active', 'welcome-controls');
    body.classList.remove('welcome-pending');

    const W = view.innerWidth;
    const H = view.innerHeight;
    // The tightest of three limits wins. At 390 by 844 they are 282, 253.5 and 362.9, so w is
    // 253.5, h about 225.3, x 68.25 and y about 283.3.
    const w = Math.min(282, 0.65 * W, 0.43 * H);
    const h = (w * 160) / 180;
    const x = (W - w) / 2;
    const y = (H - h) / 2 - 26;
    holder.style.width = `${w}px`;
    holder.style.height = `${h}px`;
    holder.style.transform = `translate(${x}px, ${y}px)`;

    const tw = rect.width > 0 ? rect.width : Math.min(320, W - 28);
    const th = rect.height > 0 ? rect.height : 40;
    caption.style.width = `${tw}px`;
    caption.style.height = `${th}px`;
    let textWidth = 0;
    try {
      const range = doc.createRange();
      range.selectNodeContents(heading);
      // The range measures the text itself, which can be much narrower than the title's block.
      textWidth = range.getBoundingClientRect().width;
    } catch {
      textWidth = 0;
    }
    // Written this way round so that NaN also takes the estimate.
    if (!(textWidth > 0)) textWidth = 0.75 * tw;
    // Grows the text towards an 18 px margin on each side but never shrinks it: with W 390 and
    // text 240 wide, 354 / 240 gives 1.475.
    const s = Math.max(1, Math.min(1.6, (W - 36) / textWidth));
    // Goes negative when the scaled box is wider than the window, which keeps the box centred.
    const X = (W - tw * s) / 2;
    const Y = y + h + 6;
    caption.style.transform = `translate(${X}px, ${Y}px) scale(${s})`;

    intro.push(
      animate(art, [
        { opacity: 0, transform: 'translateY(14px) scale(.82) rotate(-6deg)' },
        { offset: 0.75, opacity: 1, transform: 'translateY(-1px) scale(1.012) rotate(.4deg)' },
        { opacity: 1, transform: 'none' },
      ], 760),
    );
    // Seeds follow each other by 100 ms: the third starts at 380 and ends at 780, well before the
    // handoff.
    art.querySelectorAll('.seed').forEach((seed, i) => {
      intro.push(
        animate(seed, [
          { opacity: 0, transform: 'scale(.55)' },
          { offset: 0.75, opacity: 1, transform: 'scale(1.045)' },
          { opacity: 1, transform: 'scale(1)' },
        ], 400, 180 + 100 * i),
      );
    });
    const spark = art.querySelector('.pea-spark');
    if (spark) intro.push(animate(spark, [{ opacity: 0 }, { offset: 0.5, opacity: 1 }, { opacity: 0.4 }], 850, 250));
    intro.push(
      animate(heading, [
        { opacity: 0, transform: 'translateY(9px)', clipPath: 'inset(0 0 100% 0)' },
        { opacity: 1, transform: 'translateY(0)', clipPath: 'inset(-8px -8px -8px -8px)' },
      ], 580, 280),
    );
    if (question) {
      intro.push(
        animate(question, [
          { opacity: 0, transform: 'translateY(-14px) rotate(28deg) scale(.55)' },
          { offset: 0.72, opacity: 1, transform: 'translateY(1px) rotate(-6deg) scale(1.10)' },
          { opacity: 1, transform: 'none' },
        ], 620, 450),
      );
    }

    listen(doc, 'pointerdown', () => unlock());
    listen(doc, 'keydown', (event) => {
      if ((event as KeyboardEvent).key === 'Escape') {
        event.preventDefault();
        finish();
      } else unlock();
    });
    // Showing the page fires this too, hence the check.
    listen(doc, 'visibilitychange', () => {
      if (hidden(doc)) finish();
    });
    listen(view, 'resize', () => {
      // Positions were worked out from the old window size, so a browser resize ends the welcome.
      // On the phone it is ignored.
      if (!options.native) finish();
    });
    listen(view, 'popstate', () => finish());
    listen(view, 'hashchange', () => finish());

    // If the context is suspended this plays nothing and leaves the phase unheard, so the first
    // tap can still sound it.
    playPhase();

    const revealControls = () => {
      // The flights may report their end after `finish` has already run.
      if (!active) return;
      try {
        // The real logo and title take over in their home places as the overlay disappears.
        restoreBrand();
        // Their filled last frames would otherwise stay on the title and artwork, such as the
        // title's clip.
        for (const a of intro) a.cancel();
        intro = [];
        const rising: Animation[] = [];
        const author = element(doc, 'author');
        if (author) {
          rising.push(animate(author, [{ opacity: 0, transform: 'translateY(11px)' }, { opacity: 1, transform: 'none' }], 520));
        }
        // The home buttons rise into place, one after another.
        const rows: Array<[string, Keyframe[], number, number, number]> = [
          ['home-actions', [
            { opacity: 0, transform: 'translateY(18px) scale(.96)' },
            { offset: 0.78, opacity: 1, transform: 'translateY(-2px) scale(1.008)' },
            { opacity: 1, transform: 'none' },
          ], 540, 100, 90],
          ['home-utilities', [
            { opacity: 0, transform: 'translateX(15px) scale(.8)' },
            { offset: 0.78, opacity: 1, transform: 'translateX(-1px) scale(1.025)' },
            { opacity: 1, transform: 'none' },
          ], 460, 90, 55],
        ];
        for (const [id, frames, duration, first, step] of rows) {
          visibleButtons(element(doc, id)).forEach((button, i) => {
            // For the third action button the delay is 100 + 90 * 2 = 280 ms, so it is in place at
            // 820.
            rising.push(animate(button, frames, duration, first + step * i));
          });
        }
        // With nothing to animate the list is empty and the welcome finishes straight away.
        Promise.all(rising.map((a) => a.finished)).then(finish, finish);
      } catch {
        finish();
      }
    };

    stageTimer = setTimeout(() => {
      if (!active) return;
      try {
        // Set before the cue is due, so a tap that unlocks sound during the flight plays the
        // landing chime and the timer then skips it.
        phase = 'land';
        // The handoff timer has fired, so its variable is free to hold the cue for `finish` to
        // clear.
        stageTimer = setTimeout(playPhase, LAND_CUE_MS);
        // Measured now rather than at the start, so the flight ends where the layout has put the
        // logo and slot.
        const home = brand.getBoundingClientRect();
        const place = slot!.getBoundingClientRect();
        // Without a size there is nowhere to land, and the scale would shrink the artwork to
        // nothing.
        if (!home.width || !home.height || !place.width || !place.height) {
          finish();
          return;
        }
        const flights = [
          animate(holder, [
            { transform: `translate(${x}px, ${y}px) scale(1)` },
            { transform: `translate(${home.left}px, ${home.top}px) scale(${home.width / w}, ${home.height / h})` },
          ], FLIGHT_MS, 0, FLIGHT_EASE),
          animate(caption, [
            { transform: `translate(${X}px, ${Y}px) scale(${s})` },
            { transform: `translate(${place.left}px, ${place.top}px) scale(${place.width / tw}, ${place.height / th})` },
          ], FLIGHT_MS, 0, FLIGHT_EASE),
        ];
        // Gone after 880 ms, before the landing at 960, so it is not among the flights waited for.
        animate(backdrop, [{ opacity: 1 }, { opacity: 0 }], 800, 80);
        // A cancelled flight rejects and ends the welcome instead of revealing the controls.
        Promise.all(flights.map((a) => a.finished)).then(revealControls, finish);
      } catch {
        finish();
      }
    }, HANDOFF_MS);
    fallbackTimer = setTimeout(finish, FALLBACK_MS);
  } catch {
    finish();
  }
  return handle;
}

function visibleButtons(container: HTMLElement | null): HTMLElement[] {
  if (!container) return [];
  return Array.from(container.querySelectorAll<HTMLElement>('button')).filter(
    (b) => !b.hidden && b.getClientRects().length > 0,
  );
}

/** The module's own chime for a phase; answers whether it played. */
export function signature(context: BaseAudioContext | null | undefined, volume: unknown, phase: string): boolean {
  // A suspended context's clock stands still, so notes scheduled on it would sound only after a
  // later resume.
  if (!context || context.state !== 'running') return false;
  if (typeof volume !== 'number' || !Number.isFinite(volume) || volume <= 0) return false;
  try {
    const t0 = context.currentTime;
    const bus = context.createGain();
    // All voices pass through this gain, so volume 0.5 puts the whole chime at 0.0175.
    bus.gain.setValueAtTime(Math.min(1, volume) * 0.035, t0);
    bus.connect(context.destination);
    // Frequency in hertz, start offset and length in seconds.
    const notes: Array<[number, number, number]> =
      phase === 'land'
        ? [[783.99, 0, 0.48]]
        : [
            [523.25, 0, 0.52],
            [659.25, 0.1, 0.52],
            [783.99, 0.2, 0.65],
          ];
    for (const [frequency, at, length] of notes) {
      // Each note gets a much quieter voice at twice its frequency, for example 523.25 with
      // 1046.5.
      for (const [multiple, peak] of [
        [1, 0.45],
        [2, 0.035],
      ]) {
        const start = t0 + at;
        const osc = context.createOscillator();
        const gain = context.createGain();
        osc.type = 'sine';
        osc.frequency.setValueAtTime(frequency * multiple, start);
        gain.gain.setValueAtTime(0, start);
        gain.gain.linearRampToValueAtTime(peak, start + 0.035);
        // An exponential ramp cannot reach zero, so it stops at a value too small to hear.
        gain.gain.exponentialRampToValueAtTime(0.0001, start + length);
        osc.connect(gain);
        gain.connect(bus);
        osc.onended = () => {
          osc.disconnect();
          gain.disconnect();
        };
        osc.start(start);
        // Runs slightly past the fade, so the cut falls where the voice is already silent.
        osc.stop(start + length + 0.015);
      }
    }
    if (phase !== 'land') {
      const rate = context.sampleRate;
      const noise = context.createBuffer(1, Math.ceil(rate * 0.42), rate);
      const data = noise.getChannelData(0);
      // A fixed seed makes the noise the same each time. The products stay below 2^53, so the
      // arithmetic is exact, and the samples lie between -1 and 1.
      let seed = 173;
      for (let i = 0; i < data.length; i++) {
        seed = (seed * 16807) % 2147483647;
        data[i] = (2 * seed) / 2147483647 - 1;
      }
      const source = context.createBufferSource();
      source.buffer = noise;
      const filter = context.createBiquadFilter();
      filter.type = 'lowpass';
      filter.Q.setValueAtTime(0.4, t0);
      filter.frequency.setValueAtTime(550, t0);
      filter.frequency.exponentialRampToValueAtTime(1900, t0 + 0.22);
      const gain = context.createGain();
      gain.gain.setValueAtTime(0, t0);
      gain.gain.linearRampToValueAtTime(0.11, t0 + 0.1);
      // Faded out at 0.4 seconds, just before the 0.42-second buffer runs out.
      gain.gain.exponentialRampToValueAtTime(0.0001, t0 + 0.4);
      source.connect(filter);
      filter.connect(gain);
      gain.connect(bus);
      source.onended = () => {
        source.disconnect();
        filter.disconnect();
        gain.disconnect();
      };
      source.start(t0);
    }
    // The last note ends at 0.2 + 0.65 + 0.015 = 0.865 seconds, so the bus is cut off only after
    // everything has sounded.
    setTimeout(() => {
      try {
        bus.disconnect();
      } catch {
        // already gone
      }
    }, 1100);
    return true;
  } catch {
    // Answering false leaves the phase unheard, so the caller may try again.
    return false;
  }
}
