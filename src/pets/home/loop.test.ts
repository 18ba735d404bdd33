import { describe, expect, it } from 'vitest';
import { createFrameLoop } from './loop';

function page() {
  const pending = new Map<number, (now: number) => void>();
  let ids = 0;
  return {
    pending,
    request: (cb: (now: number) => void) => {
      pending.set(++ids, cb);
      return ids;
    },
    cancel: (id: number) => void pending.delete(id),
    frame(now: number) {
      // Copied and cleared before running, so a callback requested during this frame waits for the
      // next call.
      const list = [...pending.values()];
      pending.clear();
      for (const cb of list) cb(now);
    },
  };
}

describe('the home scene\'s frame loop', () => {
  it('asks the page for one frame however many systems want it, and runs them in order, each once: the turtle\'s behaviour, the cat, the props, the turtle\'s settling', () => {
    const p = page();
    const loop = createFrameLoop(p.request, p.cancel);
    const ran: string[] = [];
    loop.schedule('turtle-settle', (now) => ran.push(`turtle settles ${now}`));
    loop.schedule('props', (now) => ran.push(`props ${now}`));
    loop.schedule('cat', (now) => ran.push(`cat ${now}`));
    // Replaces the cat's earlier step, since the loop keeps one entry per system.
    loop.schedule('cat', (now) => ran.push(`cat again ${now}`));
    loop.schedule('turtle', (now) => ran.push(`turtle behaves ${now}`));
    expect(p.pending.size).toBe(1);
    p.frame(16);
    expect(ran).toEqual(['turtle behaves 16', 'cat again 16', 'props 16', 'turtle settles 16']);
    expect(p.pending.size).toBe(0);
  });

  it('a system cancelled by an earlier one in the frame does not run; one asked for inside a frame runs in the next', () => {
    const p = page();
    const loop = createFrameLoop(p.request, p.cancel);
    const ran: string[] = [];
    const props = loop.schedule('props', () => ran.push('props'));
    loop.schedule('cat', () => {
      ran.push('cat');
      // The props were already on this frame's list; the loop checks again before each step, so
      // the cancel still counts.
      loop.cancel(props);
      loop.schedule('cat', () => ran.push('cat next'));
    });
    p.frame(16);
    expect(ran).toEqual(['cat']);
    expect(p.pending.size).toBe(1);
    p.frame(32);
    expect(ran).toEqual(['cat', 'cat next']);
    // Nothing left: the page's frame is given back.
    const token = loop.schedule('props', () => ran.push('never'));
    loop.cancel(token);
    expect(p.pending.size).toBe(0);
  });
});
