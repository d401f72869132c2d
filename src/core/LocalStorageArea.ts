/**
 * A named part of the device's local key-value storage: key K of area A is stored under "A-K".
 * Reads and writes never throw: storage that is full, disabled or missing reads as empty and
 * refuses writes quietly (the write reports false).
 */
export class LocalStorageArea {
  constructor(readonly area: string) {}

  private storage(): Storage | null {
    try {
      return typeof localStorage === 'undefined' ? null : localStorage;
    } catch {
      return null;
    }
  }

  fullKey(key: string): string {
    return `${this.area}-${key}`;
  }

  getItem(key: string): string | null {
    try {
      return this.storage()?.getItem(this.fullKey(key)) ?? null;
    } catch {
      return null;
    }
  }

  setItem(key: string, value: string): boolean {
    try {
      const s = this.storage();
      if (!s) return false;
      s.setItem(this.fullKey(key), value);
      return true;
    } catch (err) {
      console.warn(`Could not store ${this.fullKey(key)}`, err);
      return false;
    }
  }

  removeItem(key: string): void {
    try {
      this.storage()?.removeItem(this.fullKey(key));
    } catch {
      /* storage unavailable: nothing to remove */
    }
  }

  /** Parsed JSON of a key, or `fallback` when missing or not valid JSON. */
  getJSON<T>(key: string, fallback: T): T {
    const text = this.getItem(key);
    if (text == null) return fallback;
    try {
      return JSON.parse(text) as T;
    } catch {
      return fallback;
    }
  }

  setJSON(key: string, value: unknown): boolean {
    return this.setItem(key, JSON.stringify(value));
  }
}
