// The cross-copy lock. The local database `LOCK` holds the record's truth
// (store `mutex`, key `record`): a named lock orders the copies, but the
// key-value store is not coherent between renderer processes, so a copy
// granted the lock could still read another copy's write late. Each body runs
// in the success callback of one read-write database transaction, which puts
// the body's new text; read-write transactions over one store run one at a
// time across copies. Where the named lock exists the database transaction
// runs inside it; with the lock and no database (none, or one that will not
// open), the lock alone serves and the key-value text is the record. Which of
// the two carries the record is settled by the first opening of a start.
import type { PetExclusive, PetRecordCell } from '../../contracts/pet-shop';
import { LOCK } from './record';

const STORE = 'mutex';
const RECORD = 'record';

interface LockManagerLike {
  request(name: string, options: { mode: 'exclusive' }, callback: () => unknown): Promise<unknown>;
}

const isThenable = (v: unknown): boolean =>
  (typeof v === 'object' || typeof v === 'function') && v !== null && typeof (v as { then?: unknown }).then === 'function';

function namedLock(win: Window): LockManagerLike | null {
  try {
    const locks = (win.navigator as Navigator & { locks?: LockManagerLike }).locks;
    return locks && typeof locks.request === 'function' ? locks : null;
  } catch {
    return null;
  }
}

function localDatabase(win: Window): IDBFactory | null {
  try {
    const factory = (win as Window & { indexedDB?: IDBFactory }).indexedDB;
    return factory && typeof factory.open === 'function' ? factory : null;
  } catch {
    return null;
  }
}

export function coordinator(win: Window): PetExclusive {
  let connection: Promise<IDBDatabase> | null = null;
  // Beside the named lock: whether the database carries the record in this start.
  let carrier: Promise<boolean> | null = null;

  function connect(factory: IDBFactory): Promise<IDBDatabase> {
    if (connection) return connection;
    const opening = new Promise<IDBDatabase>((resolve, reject) => {
      let request: IDBOpenDBRequest;
      let refused = false;
      const refuse = (error: unknown) => {
        refused = true;
        reject(error);
      };
      try {
        request = factory.open(LOCK, 1);
      } catch (error) {
        refuse(error);
        return;
      }
      request.onupgradeneeded = () => {
        const db = request.result;
        if (!db.objectStoreNames.contains(STORE)) db.createObjectStore(STORE);
      };
      request.onerror = () => refuse(request.error ?? new Error('Storage transaction failed.'));
      request.onblocked = () => refuse(new Error('Storage is busy.'));
      request.onsuccess = () => {
        const db = request.result;
        if (refused) {
          // A blocked opening that went through after all: nobody waits for it.
          db.close();
          return;
        }
        db.onversionchange = () => {
          db.close();
          if (connection === opening) connection = null;
        };
        db.onclose = () => {
          if (connection === opening) connection = null;
        };
        resolve(db);
      };
    });
    connection = opening;
    // A failed opening is forgotten, so the next call opens again.
    opening.catch(() => {
      if (connection === opening) connection = null;
    });
    return opening;
  }

  function inDatabase<T>(db: IDBDatabase, work: (cell?: PetRecordCell) => T): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      let tx: IDBTransaction;
      try {
        tx = db.transaction(STORE, 'readwrite');
      } catch (error) {
        // A connection closed under us: open afresh next time.
        connection = null;
        reject(error);
        return;
      }
      const undos: (() => void)[] = [];
      let failure: { error: unknown } | null = null;
      let result: T;
      const rollBack = () => {
        for (const undo of undos.splice(0).reverse()) {
          try {
            undo();
          } catch {
            // the mirror stays as the body left it; the database is still the truth
          }
        }
      };
      tx.oncomplete = () => resolve(result);
      tx.onabort = () => {
        rollBack();
        reject(failure ? failure.error : (tx.error ?? new Error('Storage transaction failed.')));
      };
      const objects = tx.objectStore(STORE);
      const read = objects.get(RECORD);
      read.onsuccess = () => {
        const held = read.result;
        const cell: PetRecordCell = {
          text: typeof held === 'string' ? held : null,
          put(text: string, undo?: () => void) {
            if (undo) undos.push(undo);
            objects.put(text, RECORD);
          },
        };
        try {
          result = work(cell);
          if (isThenable(result)) throw new Error('The storage transaction must be synchronous.');
        } catch (error) {
          failure = { error };
          try {
            tx.abort();
          } catch {
            // already finished; onabort still reports the failure
          }
        }
      };
    });
  }

  return function exclusive<T>(work: (cell?: PetRecordCell) => T): Promise<T> {
    const locks = namedLock(win);
    const factory = localDatabase(win);
    if (!locks && !factory) return Promise.reject(new Error('Cross-tab storage locking is unavailable.'));
    // The named lock alone: the body runs as its holder.
    const alone = () =>
      new Promise<T>((resolve) => {
        const result = work();
        if (isThenable(result)) throw new Error('The storage transaction must be synchronous.');
        resolve(result);
      });
    const inDatabaseOf = (databases: IDBFactory) => connect(databases).then((db) => inDatabase(db, work));
    if (!locks) return inDatabaseOf(factory!);
    const run = (): Promise<T> => {
      if (!factory) return alone();
      // Once the database has opened it stays the record's truth for this
      // start, and a later failure to reach it fails the call.
      carrier ??= connect(factory).then(
        () => true,
        () => false,
      );
      return carrier.then((usable) => (usable ? inDatabaseOf(factory) : alone()));
    };
    return locks.request(LOCK, { mode: 'exclusive' }, run) as Promise<T>;
  };
}
