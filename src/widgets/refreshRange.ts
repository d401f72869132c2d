/**
 * Which item components a list re-draws. With no end given the range runs from `start`
 * (0 when none) to the smaller of the store's record count and the number of item components;
 * an end that is given is still kept within the existing item components. Half-open: [start, end).
 */
export function refreshRange(
  start: number | null | undefined,
  end: number | null | undefined,
  recordCount: number,
  itemCount: number,
): { start: number; end: number } {
  const from = Math.max(0, Math.floor(start ?? 0) || 0);
  const limit = Math.max(0, Math.min(itemCount, end === null || end === undefined ? recordCount : end));
  return { start: from, end: Math.max(from, limit) };
}

/** Re-draws the item components of the range one by one in index order. */
export function refreshItems<T>(
  items: readonly T[],
  recordCount: number,
  redraw: (item: T, index: number) => void,
  start?: number | null,
  end?: number | null,
): void {
  const range = refreshRange(start, end, recordCount, items.length);
  for (let i = range.start; i < range.end; i++) redraw(items[i], i);
}
