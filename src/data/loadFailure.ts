import type { HttpResponse } from '../core/http';
import { SIGN_IN_REFUSED, TIMED_OUT } from '../core/inflight';

/**
 * Why the last load of a store failed, in the terms the user is told:
 * - `no-answer`: nothing came back (no network, the server cannot be reached);
 * - `timeout`: the server did not answer within the time limit;
 * - `refused`: the server refused the credentials the app sent (a 401 even after signing in);
 * - `signed-out`: the server wants a sign-in and nobody is signed in;
 * - `server`: the server answered with an error status;
 * - `reply`: the reply could not be read (not JSON, or not the shape of the list);
 * - `too-large`: the reply was bigger than the app reads.
 */
export type LoadFailureKind = 'no-answer' | 'timeout' | 'refused' | 'signed-out' | 'server' | 'reply' | 'too-large';

export interface LoadFailure {
  kind: LoadFailureKind;
  /** When the load failed (milliseconds). */
  at: number;
}

/** The failure kind of a load that ended with `error` ('request', 'not-json', 'shape', 'read', 'too-large'). */
export function failureKind(error: string | undefined, response: HttpResponse | undefined): LoadFailureKind {
  if (error === 'too-large') return 'too-large';
  if (error && error !== 'request') return 'reply';
  const status = response?.status ?? 0;
  if (status === 0) return response?.statusText === TIMED_OUT ? 'timeout' : 'no-answer';
  if (status === 401) return response?.statusText === SIGN_IN_REFUSED ? 'refused' : 'signed-out';
  return 'server';
}
