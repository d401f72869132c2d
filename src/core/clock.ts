/** The one source of "now" for the whole client, so tests can fix the time. */
export function now(): number {
  return Date.now();
}

export function today(): Date {
  return new Date(now());
}
