import type { AppContext } from '../../core/AppContext';
import { setApp } from '../../core/app';
import { isSuccessStatus, type HttpResponse, type RequestOptions } from '../../core/http';
import { Observable } from '../../core/Observable';

export const TEST_BASE = 'https://test.example/service/';

/**
 * A stand-in application for unit tests: records every request and lets the test answer
 * it. `install()` makes it the running application.
 */
export class FakeApp extends Observable {
  readonly name = 'OstrelMobileApp';
  readonly requests: RequestOptions[] = [];
  stores = new Map<string, unknown>();

  install(): this {
    setApp(this as unknown as AppContext);
    return this;
  }

  request(options: RequestOptions): void {
    this.requests.push(options);
  }

  endpoint(path: string): string {
    return TEST_BASE + path;
  }

  getStore<T = unknown>(id: string): T {
    return this.stores.get(id) as T;
  }

  last(): RequestOptions {
    const r = this.requests[this.requests.length - 1];
    if (!r) throw new Error('No request was sent');
    return r;
  }

  /** Answers a recorded request (default: the last) the way the request operation does. */
  respond(status: number, body: unknown, request: RequestOptions = this.last()): void {
    const text = typeof body === 'string' ? body : JSON.stringify(body);
    const response: HttpResponse = { status, statusText: '', responseText: text, getResponseHeader: () => null };
    const ok = isSuccessStatus(status);
    request.callback?.call(request.scope, request, ok, response);
    if (ok) request.success?.call(request.scope, response, request);
    else request.failure?.call(request.scope, response, request);
  }
}
