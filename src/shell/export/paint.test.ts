/*
 * Pins down the exact canvas traffic that paint produces. A proxy takes the place of the drawing
 * surface and appends each method call and property write to one shared log, so comparing that log
 * with a list checks order as well as values. The table feeds one command at a time through a
 * minimal layout; the last test feeds two and checks that their save and restore pairs don't
 * interleave.
 */
import { describe, expect, it } from 'vitest';
import { paint } from './paint';
import type { DrawCommand, ExportLayout, PaintContext } from '../../contracts/image-export';

/** Records every call and every state write, in order. */
function recorder() {
  const log: string[] = [];
  const state: Record<string, unknown> = {};
  const ctx = new Proxy(state, {
    get(_t, key: string) {
      // A property that was written earlier reads back as its value; any other name yields a
      // logging function, so no canvas method needs a stub of its own.
      if (key in state) return state[key];
      // Numbers are rounded to three decimals, so a full circle's end angle logs as 6.283 and
      // float noise can't break a comparison.
      return (...args: unknown[]) => log.push(`${key}(${args.map((a) => (typeof a === 'number' ? +a.toFixed(3) : a)).join(',')})`);
    },
    set(_t, key: string, value) {
      state[key] = value;
      log.push(`${key}=${value}`);
      return true;
    },
  }) as unknown as PaintContext;
  return { ctx, log };
}

const layoutOf = (...commands: DrawCommand[]): ExportLayout => ({ width: 1120, height: 100, commands, crosses: [], withSolution: false, questionBottom: 0 });

describe('paint', () => {
  it.each([
    [
      'a text with its font, colour, alignment and direction',
      { type: 'text', text: 'AaBb', x: 10, y: 20, font: '400 25px x', color: '#111', align: 'center', dir: 'ltr' },
      ['save()', 'font=400 25px x', 'fillStyle=#111', 'textAlign=center', 'direction=ltr', 'fillText(AaBb,10,20)', 'restore()'],
    ],
    [
      'a line of width 1.4',
      { type: 'line', x1: 1, y1: 2, x2: 3, y2: 4, color: '#222' },
      ['save()', 'beginPath()', 'moveTo(1,2)', 'lineTo(3,4)', 'strokeStyle=#222', 'lineWidth=1.4', 'stroke()', 'restore()'],
    ],
    [
      'a circle, filled then outlined',
      { type: 'circle', x: 5, y: 6, r: 26, stroke: '#333', fill: '#fff' },
      ['save()', 'beginPath()', `arc(5,6,26,0,${+(Math.PI * 2).toFixed(3)})`, 'fillStyle=#fff', 'fill()', 'strokeStyle=#333', 'lineWidth=1.4', 'stroke()', 'restore()'],
    ],
    [
      'a square rectangle without outline',
      { type: 'rect', x: 0, y: 0, w: 10, h: 20, fill: '#eee', stroke: null, r: 0 },
      ['save()', 'beginPath()', 'rect(0,0,10,20)', 'fillStyle=#eee', 'fill()', 'restore()'],
    ],
    [
      'a rounded rectangle whose radius is held to half its height',
      { type: 'rect', x: 0, y: 0, w: 100, h: 20, fill: null, stroke: '#444', r: 16 },
      ['save()', 'beginPath()', 'moveTo(10,0)', 'arcTo(100,0,100,20,10)', 'arcTo(100,20,0,20,10)', 'arcTo(0,20,0,0,10)', 'arcTo(0,0,100,0,10)', 'closePath()', 'strokeStyle=#444', 'lineWidth=1.4', 'stroke()', 'restore()'],
    ],
  ] as [string, DrawCommand, string[]][])('draws %s', (_name, command, calls) => {
    const { ctx, log } = recorder();
    paint(ctx, layoutOf(command));
    expect(log).toEqual(calls);
  });

  it('draws the commands in list order, each in its own state', () => {
    const { ctx, log } = recorder();
    paint(ctx, layoutOf(
      { type: 'rect', x: 0, y: 0, w: 1, h: 1, fill: '#000', stroke: null, r: 0 },
      { type: 'line', x1: 0, y1: 0, x2: 1, y2: 1, color: '#fff' },
    ));
    // The filter keeps the state pairs plus one path call per command, enough to show order
    // without repeating the colour and stroke entries.
    expect(log.filter((l) => /^(save|restore|rect|moveTo)/.test(l))).toEqual(['save()', 'rect(0,0,1,1)', 'restore()', 'save()', 'moveTo(0,0)', 'restore()']);
  });
});
