/** Helpers shared by the menu's unit tests (not part of the app bundle). */

/** An in-memory `Storage`; `refuseWrites` makes every write throw as a full or disabled storage does. */
export class MemoryStorage implements Storage {
  private data = new Map<string, string>();
  refuseWrites = false;

  get length(): number {
    return this.data.size;
  }

  clear(): void {
    this.data.clear();
  }

  getItem(key: string): string | null {
    return this.data.has(key) ? this.data.get(key)! : null;
  }

  key(index: number): string | null {
    return [...this.data.keys()][index] ?? null;
  }

  removeItem(key: string): void {
    this.data.delete(key);
  }

  setItem(key: string, value: string): void {
    if (this.refuseWrites) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    this.data.set(key, String(value));
  }

  entries(): Record<string, string> {
    return Object.fromEntries(this.data);
  }
}
