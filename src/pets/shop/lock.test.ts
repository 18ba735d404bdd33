/*
 * Checks how the runner made by `coordinator` picks the carrier of the record, database or lock
 * alone, and that the pick of the first opening holds for later calls. Each test builds a fake
 * window, tells it through `setNext` how the next opening ends, runs bodies through one
 * coordinator, then compares the answers with the counts of openings and closings. The fake
 * replies from timers, so the handlers attached after `open` or `get` returns are in place when
 * they are called.
 */
import { describe, expect, it } from 'vitest';
import type { PetRecordCell } from '../../contracts/pet-shop';
import { coordinator } from './lock';

type Opening = 'opens' | 'throws' | 'fails' | 'blocked';

/** A window with the named lock and a local database whose next opening does what `next` says. */
function fakeWindow(record: string | null) {
  // The text lives outside the database objects, so it outlasts a lost connection, as a real store
  // would.
  const held = { text: record };
  const log = { opened: 0, closed: 0 };
  let next: Opening = 'opens';
  let last: { onclose: null | (() => void) } | null = null;
  const database = () => {
    const db = {
      objectStoreNames: { contains: () => true },
      onversionchange: null as null | (() => void),
      onclose: null as null | (() => void),
      close: () => void (log.closed += 1),
      transaction() {
        const tx = {
          oncomplete: null as null | (() => void),
          onabort: null as null | (() => void),
          error: null,
          abort: () => tx.onabort?.(),
          objectStore: () => ({
            get() {
              // The result is taken when `get` is called, so a later `put` in the same transaction
              // does not change what the body was given.
              const read = { result: held.text as unknown, onsuccess: null as null | (() => void) };
              setTimeout(() => {
                read.onsuccess?.();
                tx.oncomplete?.();
              });
              return read;
            },
            put: (text: string) => void (held.text = text),
          }),
        };
        return tx;
      },
    };
    last = db;
    return db;
  };
  const indexedDB = {
    open() {
      log.opened += 1;
      // The outcome is fixed when `open` is called; a later `setNext` does not change an opening
      // under way.
      const how = next;
      if (how === 'throws') throw new DOMException('no database', 'UnknownError');
      const request = {} as { result?: unknown; error?: unknown; onsuccess?: () => void; onerror?: () => void; onblocked?: () => void; onupgradeneeded?: () => void };
      setTimeout(() => {
        if (how === 'fails') {
          request.error = new DOMException('failed', 'UnknownError');
          request.onerror?.();
          return;
        }
        if (how === 'blocked') request.onblocked?.();
        // A blocked opening may still go through later.
        request.result = database();
        request.onsuccess?.();
      });
      return request;
    },
  };
  const locks = { request: (_name: string, _options: unknown, body: () => unknown) => Promise.resolve().then(body) };
  const win = { navigator: { locks }, indexedDB } as unknown as Window;
  return { win, held, log, setNext: (how: Opening) => void (next = how), lose: () => last?.onclose?.() };
}

/**
 * A body run under the lock alone gets no cell, and this is how the tests tell the two carriers
 * apart.
 */
const cellOf = (cell?: PetRecordCell) => (cell ? { text: cell.text } : 'no database');

describe('which copy carries the pet record, settled by the first opening of a start', () => {
  it.each([
    ['throws', 'throws'],
    ['fails', 'fails'],
    ['is blocked', 'blocked'],
  ] as const)(
    'a first opening that %s leaves the record to the lock for the whole start, though the database would open later',
    async (_label, how) => {
      const f = fakeWindow('{"v":2}');
      f.setNext(how);
      // Both calls must go through one coordinator, because the settled choice lives in its
      // closure.
      const exclusive = coordinator(f.win);
      expect(await exclusive(cellOf)).toBe('no database');
      f.setNext('opens');
      expect(await exclusive(cellOf)).toBe('no database');
      expect(f.log.opened).toBe(1);
      // An opening that went through after it was given up is closed again.
      expect(f.log.closed).toBe(how === 'blocked' ? 1 : 0);
    },
  );

  it('a database that opened stays the truth: a later failure to reach it fails the call, never falls back to the key-value text', async () => {
    const f = fakeWindow('{"v":2}');
    const exclusive = coordinator(f.win);
    // The answer is the text read before the `put`, hence version 2 here and version 3 in the next
    // call.
    expect(await exclusive((cell) => (cell!.put('{"v":3}'), cellOf(cell)))).toEqual({ text: '{"v":2}' });
    expect(await exclusive(cellOf)).toEqual({ text: '{"v":3}' });
    expect(f.log.opened).toBe(1);
    // The connection goes (the browser closed it) and the database will not open again.
    f.lose();
    f.setNext('throws');
    const bodies: unknown[] = [];
    // The body must not run at all: without its cell it would work on the key-value text, which
    // may lag behind the database.
    await expect(exclusive((cell) => bodies.push(cell))).rejects.toThrow('no database');
    expect(bodies).toEqual([]);
    expect(f.log.opened).toBe(2);
  });
});
