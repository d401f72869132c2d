import { isSuccessStatus, parseJSON, type HttpResponse } from '../core/http';

/**
 * The server's reply to an action (like, register, ticket, ...): a JSON object whose
 * boolean `success` says whether the action was done; on false, `meta.error` holds the
 * text to show (some replies put it in `error`).
 */
export class ActionReply {
  /** The reply body was a JSON object. */
  readonly readable: boolean;
  /** The action was done: a success status, a readable body and `success` true. */
  readonly success: boolean;
  /** The server's own message: `meta.error`, else `error`; empty when none. */
  readonly message: string;
  /** The parsed body (an empty object when unreadable). */
  readonly data: Record<string, any>;

  constructor(readonly status: number, text: string) {
    const json = parseJSON(text);
    this.readable = typeof json === 'object' && json !== null && !Array.isArray(json);
    this.data = this.readable ? (json as Record<string, any>) : {};
    const meta = this.data.meta;
    const metaError = meta && typeof meta === 'object' ? meta.error : undefined;
    const err = metaError ?? this.data.error;
    this.message = typeof err === 'string' ? err : err == null ? '' : String(err);
    this.success = isSuccessStatus(status) && this.readable && this.data.success === true;
  }

  static from(response: HttpResponse | null | undefined): ActionReply {
    return new ActionReply(response?.status ?? 0, response?.responseText ?? '');
  }

  /** A member of the reply, e.g. `get('totalLikes')`. */
  get<T = any>(name: string): T {
    return this.data[name] as T;
  }
}
