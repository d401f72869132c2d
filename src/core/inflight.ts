import type { HttpResponse, RequestOptions } from './http';

/** Sends one request; calls `done` once with the reply. May return a function that aborts it. */
export type Transport = (options: RequestOptions, done?: (response: HttpResponse) => void) => void | (() => void);

/** Status text of a request ended by its time limit. */
export const TIMED_OUT = 'timeout';
/** Status text of a request ended because the user changed while it was out. */
export const SESSION_ENDED = 'session ended';
/** Status text of a 401 that the server gave although the request carried the user's credentials. */
export const SIGN_IN_REFUSED = 'sign-in refused';

export function noAnswer(statusText: string): HttpResponse {
  return { status: 0, statusText, responseText: '', getResponseHeader: () => null };
}

interface Entry {
  generation: number;
  /** `answered`: the reply came from the transport (nothing to abort). */
  settle(response: HttpResponse, answered: boolean): void;
}

/**
 * The requests that are out. Each ends exactly once: with its reply, at its time limit, or
 * when the user changes (`endOlderThan`); whatever comes after that is dropped.
 */
export class InFlightRequests {
  private readonly entries = new Set<Entry>();

  constructor(
    private readonly transport: () => Transport,
    /** Time limit in milliseconds for requests that give none of their own. */
    private readonly defaultTimeoutMs: () => number,
  ) {}

  get size(): number {
    return this.entries.size;
  }

  send(options: RequestOptions, generation: number, done: (response: HttpResponse) => void): void {
    const limit = options.timeout && options.timeout > 0 ? options.timeout : this.defaultTimeoutMs();
    let timer: ReturnType<typeof setTimeout> | undefined;
    let abort: (() => void) | undefined;
    let settled = false;
    const entry: Entry = {
      generation,
      settle: (response, answered) => {
        if (settled) return;
        settled = true;
        if (timer !== undefined) clearTimeout(timer);
        this.entries.delete(entry);
        if (!answered && abort) {
          try {
            abort();
          } catch {
            /* already finished */
          }
        }
        done(response);
      },
    };
    this.entries.add(entry);
    if (limit > 0) timer = setTimeout(() => entry.settle(noAnswer(TIMED_OUT), false), limit);
    try {
      const result = this.transport()({ ...options, timeout: limit }, (response) => entry.settle(response, true));
      if (typeof result === 'function') abort = result;
    } catch (err) {
      console.error('Request could not be sent', err);
      setTimeout(() => entry.settle(noAnswer(''), true), 0);
    }
  }

  /** Ends every request sent under a generation older than `generation` as a failure. */
  endOlderThan(generation: number): void {
    for (const entry of [...this.entries]) if (entry.generation < generation) entry.settle(noAnswer(SESSION_ENDED), false);
  }
}
