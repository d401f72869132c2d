/**
 * The last lists the server gave, kept on the device (IndexedDB) so that the next start can
 * show them at once, also without a network. One entry per store, and per user for the
 * stores whose loads carry the user's credentials; entries hold records and the user's
 * name, never credentials. The whole is bounded (`settings.keptDataLimitBytes`): when a new
 * entry does not fit, the oldest entries go first.
 *
 * Everything here is best effort: storage that is missing, full or throwing makes a read
 * give nothing and a write do nothing, with a warning on the console. An entry written by
 * another version of the client, for another server or another user, or one that does not
 * read, is deleted when met.
 */
import { createStore, delMany, entries, get, getMany, keys, setMany, type UseStore } from 'idb-keyval';
import type { RecordData } from './fields';

/** Changes whenever the shape of an entry changes; older entries are dropped. */
export const KEPT_FORMAT = 1;

const INDEX_KEY = 'meta:index';
const LAST_USER_KEY = 'meta:user';

/** What is kept for one store. */
export interface KeptEntry {
  format: number;
  /** Client version that wrote it. */
  version: string;
  /** Server API base the records came from. */
  server: string;
  storeId: string;
  /** The user the records belong to; null for lists that are the same for everyone. */
  user: string | null;
  /** When the reply arrived (milliseconds). */
  savedAt: number;
  records: RecordData[];
}

interface IndexRow {
  key: string;
  size: number;
  savedAt: number;
  version: string;
  user: string | null;
}

/** The few storage operations used; IndexedDB through idb-keyval by default. */
export interface KeptBackend {
  get(key: string): Promise<unknown>;
  getMany(keys: string[]): Promise<unknown[]>;
  setMany(entries: Array<[string, unknown]>): Promise<void>;
  delMany(keys: string[]): Promise<void>;
  keys(): Promise<string[]>;
  /** Every key with its value, in one request. */
  entries(): Promise<Array<[string, unknown]>>;
}

export function indexedDbBackend(dbName = 'ostrel-kept-data', storeName = 'lists'): KeptBackend {
  let db: UseStore | null = null;
  const use = (): UseStore => {
    if (typeof indexedDB === 'undefined') throw new Error('No IndexedDB on this device');
    db ??= createStore(dbName, storeName);
    return db;
  };
  return {
    get: (key) => get(key, use()),
    getMany: (list) => getMany(list, use()),
    setMany: (entries) => setMany(entries, use()),
    delMany: (list) => delMany(list, use()),
    keys: async () => (await keys(use())).map(String),
    entries: async () => (await entries(use())).map(([k, v]) => [String(k), v]),
  };
}

export interface KeptDataOptions {
  backend?: KeptBackend;
  /** Most bytes kept in all. */
  limitBytes: number;
  /** Version of the client writing and accepting entries. */
  version: string;
  /** Server API base whose lists are accepted. */
  server: () => string;
  now?: () => number;
  /**
   * The whole storage read before this client's code ran (public/keptEarly.js), null when that
   * failed: the start's read uses it when nothing else has been asked of the storage yet.
   */
  early?: Promise<Array<[string, unknown]> | null> | null;
}

/** Takes the read that public/keptEarly.js began (once); null when there is none. */
export function takeEarlyRead(): Promise<Array<[string, unknown]> | null> | null {
  const g = globalThis as { __ostrelKeptRead?: Promise<Array<[string, unknown]> | null> };
  const early = g.__ostrelKeptRead ?? null;
  delete g.__ostrelKeptRead;
  return early;
}

export function keptKey(storeId: string, user: string | null): string {
  return user === null ? `p:${storeId}` : `u:${encodeURIComponent(user)}:${storeId}`;
}

function sizeOf(records: RecordData[]): number {
  try {
    return new TextEncoder().encode(JSON.stringify(records)).length;
  } catch {
    return Number.POSITIVE_INFINITY;
  }
}

function isIndexRow(v: unknown): v is IndexRow {
  const r = v as IndexRow;
  return !!r && typeof r === 'object' && typeof r.key === 'string' && typeof r.size === 'number' && typeof r.savedAt === 'number';
}

export class KeptData {
  private readonly backend: KeptBackend;
  private readonly now: () => number;
  /** Every operation runs after the one before it has ended, so a deletion is never undone by a write begun earlier. */
  private queue: Promise<unknown> = Promise.resolve();
  /** Operations asked for so far: the early read tells what was stored before the first of them. */
  private asked = 0;
  private early: KeptDataOptions['early'];

  constructor(private readonly options: KeptDataOptions) {
    this.backend = options.backend ?? indexedDbBackend();
    this.now = options.now ?? Date.now;
    this.early = options.early ?? null;
  }

  private run<T>(what: string, fallback: T, fn: () => Promise<T>): Promise<T> {
    this.asked++;
    const next = this.queue.then(fn).catch((err: unknown) => {
      console.warn(`Kept data: could not ${what}`, err);
      return fallback;
    });
    this.queue = next;
    return next;
  }

  private async readIndex(): Promise<IndexRow[]> {
    const raw = await this.backend.get(INDEX_KEY);
    return Array.isArray(raw) ? raw.filter(isIndexRow) : [];
  }

  /** Whether an entry is one this client may show for `storeId` and `user`. */
  private acceptable(entry: unknown, storeId: string, user: string | null): entry is KeptEntry {
    const e = entry as KeptEntry;
    return (
      !!e &&
      typeof e === 'object' &&
      e.format === KEPT_FORMAT &&
      e.version === this.options.version &&
      e.server === this.options.server() &&
      e.storeId === storeId &&
      e.user === user &&
      typeof e.savedAt === 'number' &&
      Number.isFinite(e.savedAt) &&
      Array.isArray(e.records) &&
      e.records.every((r) => !!r && typeof r === 'object' && !Array.isArray(r))
    );
  }

  /** The kept list of a store (of `user`, or the shared one with null); null when there is none fit to show. */
  read(storeId: string, user: string | null): Promise<KeptEntry | null> {
    return this.run('read', null, async () => {
      const key = keptKey(storeId, user);
      const entry = await this.backend.get(key);
      if (entry === undefined) return null;
      if (this.acceptable(entry, storeId, user)) return entry;
      await this.dropKeys([key]);
      return null;
    });
  }

  /**
   * The kept lists of several stores in one go (one storage request): for each store its
   * entry, or null when there is none fit to show.
   */
  readMany(wanted: ReadonlyArray<{ storeId: string; user: string | null }>): Promise<Array<KeptEntry | null>> {
    return this.run('read', wanted.map(() => null), async () => {
      const list = wanted.map((w) => keptKey(w.storeId, w.user));
      const found = list.length ? await this.backend.getMany(list) : [];
      const bad: string[] = [];
      const out = wanted.map((w, i) => {
        const entry = found[i];
        if (entry === undefined) return null;
        if (this.acceptable(entry, w.storeId, w.user)) return entry;
        bad.push(list[i]);
        return null;
      });
      if (bad.length) await this.dropKeys(bad);
      return out;
    });
  }

  /**
   * What a start may show, read in one storage request: the lists of `storeIds` that are the
   * same for everyone, and those of the stores `perUser` names for `owner` or, when there is
   * none yet, for the user kept last (`user` in the answer; the caller shows them only to that
   * user). Each wanted list comes with its entry, or null when there is none fit to show.
   */
  readAtStart(
    storeIds: readonly string[],
    perUser: (storeId: string) => boolean,
    owner: string | null,
  ): Promise<{ user: string | null; found: Array<{ storeId: string; user: string | null; entry: KeptEntry | null }> }> {
    const early = this.asked === 0 ? this.early : null;
    this.early = null;
    return this.run('read', { user: owner, found: [] }, async () => {
      const all = new Map((early ? await early.catch(() => null) : null) ?? (await this.backend.entries()));
      const last = all.get(LAST_USER_KEY);
      const user = owner ?? (typeof last === 'string' && last !== '' ? last : null);
      const bad: string[] = [];
      const found: Array<{ storeId: string; user: string | null; entry: KeptEntry | null }> = [];
      for (const storeId of storeIds) {
        const owned = perUser(storeId);
        if (owned && !user) continue;
        const forUser = owned ? user : null;
        const key = keptKey(storeId, forUser);
        const entry = all.get(key);
        const fit = entry !== undefined && this.acceptable(entry, storeId, forUser);
        if (entry !== undefined && !fit) bad.push(key);
        found.push({ storeId, user: forUser, entry: fit ? entry : null });
      }
      if (bad.length) await this.dropKeys(bad);
      return { user, found };
    });
  }

  /** Keeps a store's records, replacing what was kept for it; the oldest entries make room. */
  write(storeId: string, user: string | null, records: RecordData[]): Promise<boolean> {
    const savedAt = this.now();
    return this.run('write', false, async () => {
      const key = keptKey(storeId, user);
      const size = sizeOf(records);
      const limit = this.options.limitBytes;
      let index = (await this.readIndex()).filter((r) => r.key !== key);
      if (size > limit) {
        // Too big to keep at all: the older copy would mislead, so it goes too.
        await this.backend.delMany([key]);
        await this.backend.setMany([[INDEX_KEY, index]]);
        return false;
      }
      const out: string[] = [];
      let total = index.reduce((sum, r) => sum + r.size, 0);
      index.sort((a, b) => a.savedAt - b.savedAt);
      while (total + size > limit && index.length) {
        const oldest = index.shift()!;
        total -= oldest.size;
        out.push(oldest.key);
      }
      const entry: KeptEntry = {
        format: KEPT_FORMAT,
        version: this.options.version,
        server: this.options.server(),
        storeId,
        user,
        savedAt,
        records,
      };
      index = [...index, { key, size, savedAt, version: this.options.version, user }];
      if (out.length) await this.backend.delMany(out);
      await this.backend.setMany([
        [key, entry],
        [INDEX_KEY, index],
      ]);
      return true;
    });
  }

  /**
   * Drops the values of some fields from a kept list (they must no longer be on the device),
   * leaving the rest as it was, its age included.
   */
  dropFields(storeId: string, user: string | null, fields: readonly string[]): Promise<void> {
    return this.run('drop withheld values', undefined, async () => {
      const key = keptKey(storeId, user);
      const entry = await this.backend.get(key);
      if (entry === undefined) return;
      if (!this.acceptable(entry, storeId, user)) {
        await this.dropKeys([key]);
        return;
      }
      const held = (v: unknown) => v !== undefined && v !== null && v !== '';
      if (!entry.records.some((r) => fields.some((f) => held(r[f])))) return;
      const records = entry.records.map((r) => {
        const copy = { ...r };
        for (const f of fields) delete copy[f];
        return copy;
      });
      await this.backend.setMany([[key, { ...entry, records }]]);
    });
  }

  /** Deletes everything kept for a user. */
  deleteUser(user: string): Promise<void> {
    return this.run('delete a user\'s data', undefined, async () => {
      const prefix = keptKey('', user);
      const all = await this.backend.keys();
      await this.dropKeys(all.filter((k) => k.startsWith(prefix)));
      const last = await this.backend.get(LAST_USER_KEY);
      if (last === user) await this.backend.delMany([LAST_USER_KEY]);
    });
  }

  /**
   * Drops what this client can never show: entries of another version and entries the index
   * does not know (left by an interrupted write).
   */
  sweep(): Promise<void> {
    return this.run('tidy up', undefined, async () => {
      const index = await this.readIndex();
      const known = new Set(index.filter((r) => r.version === this.options.version).map((r) => r.key));
      const all = await this.backend.keys();
      const stale = all.filter((k) => !k.startsWith('meta:') && !known.has(k));
      if (stale.length || known.size !== index.length) await this.dropKeys(stale);
    });
  }

  /** Removes entries and their index rows. */
  private async dropKeys(list: string[]): Promise<void> {
    const gone = new Set(list);
    const index = await this.readIndex();
    if (list.length) await this.backend.delMany(list);
    await this.backend.setMany([[INDEX_KEY, index.filter((r) => !gone.has(r.key) && r.version === this.options.version)]]);
  }

  /** The user whose data was kept last (a name only), or null. */
  lastUser(): Promise<string | null> {
    return this.run('read the last user', null, async () => {
      const v = await this.backend.get(LAST_USER_KEY);
      return typeof v === 'string' && v !== '' ? v : null;
    });
  }

  setLastUser(user: string): Promise<void> {
    return this.run('note the last user', undefined, () => this.backend.setMany([[LAST_USER_KEY, user]]));
  }

  /** Bytes kept in all, by the index. */
  totalBytes(): Promise<number> {
    return this.run('count', 0, async () => (await this.readIndex()).reduce((s, r) => s + r.size, 0));
  }

  /** Waits for every operation asked for so far. */
  settled(): Promise<void> {
    return this.queue.then(
      () => undefined,
      () => undefined,
    );
  }
}
