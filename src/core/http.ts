import { now } from './clock';

/** A finished HTTP exchange as the request layer hands it to callers. Status 0: no answer (network). */
export interface HttpResponse {
  status: number;
  statusText: string;
  responseText: string;
  getResponseHeader(name: string): string | null;
}

export type ParamValue = string | number | boolean | null | undefined;

export interface RequestOptions {
  /** Full address, or an endpoint path resolved against the server base by the caller. */
  url: string;
  /** Default: POST when `params` are given, GET otherwise. */
  method?: 'GET' | 'POST' | 'PUT' | 'DELETE';
  /** Form parameters (POST body) or query parameters (GET). */
  params?: Record<string, ParamValue>;
  /** A JSON body (sent as application/json); takes the place of form parameters in the body. */
  jsonData?: unknown;
  /** Parameters that always go into the query string, whatever the method. */
  urlParams?: Record<string, ParamValue>;
  headers?: Record<string, string>;
  /** Add the session's Authorization header (when a session exists). */
  requiresBasicAuth?: boolean;
  /** GETs carry `_dc` unless this is false. */
  disableCaching?: boolean;
  /** Time limit in milliseconds; the request layer's default (a setting) when unset. */
  timeout?: number;
  scope?: unknown;
  callback?: (options: RequestOptions, success: boolean, response: HttpResponse) => void;
  success?: (response: HttpResponse, options: RequestOptions) => void;
  failure?: (response: HttpResponse, options: RequestOptions) => void;
  /** Used by the session layer to count repeated sign-ins of one request. */
  authAttempt?: number;
  /** Used by the session layer: the session generation the request was first made in. */
  sessionGeneration?: number;
  /**
   * True once nobody waits for the reply any more (a load that a newer one took the place of):
   * a request held back by a sign-in is then not sent again, and ends as a failure.
   */
  abandoned?: () => boolean;
  [extra: string]: unknown;
}

export function isSuccessStatus(status: number): boolean {
  return (status >= 200 && status < 300) || status === 304;
}

function appendQuery(url: string, params: Record<string, ParamValue>): string {
  const q = encodeParams(params);
  if (!q) return url;
  const hash = url.indexOf('#');
  const base = hash >= 0 ? url.slice(0, hash) : url;
  return base + (base.includes('?') ? '&' : '?') + q;
}

export function encodeParams(params: Record<string, ParamValue>): string {
  const parts: string[] = [];
  for (const [k, v] of Object.entries(params)) {
    if (v === undefined || v === null) continue;
    parts.push(`${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`);
  }
  return parts.join('&');
}

/** What the request operation will put on the wire: method, address and body. */
export function prepare(options: RequestOptions): { method: string; url: string; body: string | null; headers: Record<string, string> } {
  const hasParams = !!options.params && Object.keys(options.params).length > 0;
  const method = options.method ?? (hasParams ? 'POST' : 'GET');
  let url = options.url;
  const headers: Record<string, string> = { ...(options.headers ?? {}) };
  let body: string | null = null;
  if (options.urlParams) url = appendQuery(url, options.urlParams);
  if (method === 'GET') {
    if (hasParams) url = appendQuery(url, options.params!);
    if (options.disableCaching !== false) url = appendQuery(url, { _dc: now() });
  } else if (options.jsonData !== undefined) {
    body = JSON.stringify(options.jsonData);
    headers['Content-Type'] ??= 'application/json; charset=UTF-8';
  } else if (hasParams) {
    body = encodeParams(options.params!);
    headers['Content-Type'] ??= 'application/x-www-form-urlencoded; charset=UTF-8';
  }
  return { method, url, body, headers };
}

/**
 * The plain HTTP request: no session handling. Handlers run the toolkit's way:
 * `success` or `failure` first, then `callback`. Handler exceptions are caught and logged.
 */
export function sendHttp(options: RequestOptions, done?: (response: HttpResponse) => void): () => void {
  const { method, url, body, headers } = prepare(options);
  const xhr = new XMLHttpRequest();
  let finished = false;
  const finish = () => {
    if (finished) return;
    finished = true;
    const response: HttpResponse = {
      status: xhr.status,
      statusText: xhr.statusText,
      responseText: typeof xhr.responseText === 'string' ? xhr.responseText : '',
      getResponseHeader: (n) => {
        try {
          return xhr.getResponseHeader(n);
        } catch {
          return null;
        }
      },
    };
    if (done) {
      done(response);
      return;
    }
    runHandlers(options, response, false);
  };
  try {
    xhr.open(method, url, true);
    for (const [k, v] of Object.entries(headers)) xhr.setRequestHeader(k, v);
    if (options.timeout) xhr.timeout = options.timeout;
    xhr.onloadend = finish;
    xhr.send(body);
  } catch (err) {
    console.error('Request could not be sent', err);
    setTimeout(finish, 0);
  }
  return () => xhr.abort();
}

/** Calls a request's handlers; `callbackFirst` is the order of the authenticated request operation. */
export function runHandlers(options: RequestOptions, response: HttpResponse, callbackFirst: boolean): void {
  const ok = isSuccessStatus(response.status);
  const scope = options.scope;
  const safe = (fn: () => void) => {
    try {
      fn();
    } catch (err) {
      console.error('Request handler failed', err);
    }
  };
  const cb = () => {
    if (options.callback) safe(() => options.callback!.call(scope, options, ok, response));
  };
  const sf = () => {
    const handler = ok ? options.success : options.failure;
    if (handler) safe(() => handler.call(scope, response, options));
  };
  if (callbackFirst) {
    cb();
    sf();
  } else {
    sf();
    cb();
  }
}

/** Parses a reply body; undefined when it is not JSON. */
export function parseJSON(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}
