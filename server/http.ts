// Request helpers shared by the routes: parameters, validation, replies.
import type { FastifyReply, FastifyRequest } from 'fastify';

/**
 * Lets a helper deep in a call give up with a chosen HTTP status. The extra fields have the shape
 * that errorBody() takes as its second argument.
 */
export class HttpError extends Error {
  constructor(public status: number, message: string, public extra: Record<string, unknown> = {}) {
    super(message);
  }
}

/**
 * These build the error without throwing it, so callers write "throw badRequest(...)", which also
 * lets TypeScript see that the code after it is not reached.
 */
export const badRequest = (message: string) => new HttpError(400, message);
export const notFound = (message = 'Not found.') => new HttpError(404, message);

/** The body of every failed reply: `success` false and the message in `meta.error` (and `error`). */
export function errorBody(message: string, extra: Record<string, unknown> = {}) {
  // The order matters: extra is spread after success and error and can replace them, but meta
  // comes last, so meta.error always holds the message.
  return { success: false, error: message, ...extra, meta: { error: message } };
}

/** A refusal the user should read (HTTP 200, success false, message in `meta.error`). */
export function refusal(reply: FastifyReply, message: string, extra: Record<string, unknown> = {}) {
  return reply.code(200).send(errorBody(message, extra));
}

export type Params = Record<string, string | undefined>;

/** Parameters from the query string and a form or JSON body alike (body wins). */
export function params(req: FastifyRequest): Params {
  const out: Params = {};
  // A missing body or one that is not a plain set of fields adds nothing and raises no error.
  const take = (source: unknown) => {
    if (!source || typeof source !== 'object' || Array.isArray(source)) return;
    for (const [k, v] of Object.entries(source as Record<string, unknown>)) {
      // Null counts as not given, so "?a=1" with the body {"a": null} still yields "1".
      if (v === undefined || v === null) continue;
      // A repeated query parameter such as "?id=1&id=2" arrives as an array. Refusing it avoids
      // silently picking one.
      if (Array.isArray(v)) throw badRequest(`Parameter "${k}" was given more than once.`);
      if (typeof v === 'object') throw badRequest(`Parameter "${k}" must be a single value.`);
      out[k] = String(v);
    }
  };
  // The query goes first, so that the body overwrites names they share.
  take(req.query);
  take(req.body);
  return out;
}

/**
 * Empty and missing are treated alike, and an optional one gives "", never undefined. Nothing is
 * trimmed, so a single space satisfies required.
 */
export function text(p: Params, name: string, opts: { required?: boolean; max?: number } = {}): string {
  const v = p[name];
  if (v === undefined || v === '') {
    if (opts.required) throw badRequest(`Parameter "${name}" is required.`);
    return '';
  }
  const max = opts.max ?? 1000;
  if (v.length > max) throw badRequest(`Parameter "${name}" must be at most ${max} characters.`);
  return v;
}

/**
 * Unlike text(), a value is required unless required is explicitly false.
 */
export function int(p: Params, name: string, opts: { required?: boolean; min?: number; max?: number } = {}): number | undefined {
  const v = p[name];
  if (v === undefined || v === '') {
    if (opts.required === false) return undefined;
    throw badRequest(`Parameter "${name}" is required.`);
  }
  // Fifteen digits stay below 2^53, so Number() is exact. "1.5" and "1e3" are refused.
  if (!/^-?\d{1,15}$/.test(v.trim())) throw badRequest(`Parameter "${name}" must be a whole number.`);
  const n = Number(v.trim());
  if (opts.min !== undefined && n < opts.min) throw badRequest(`Parameter "${name}" must be at least ${opts.min}.`);
  if (opts.max !== undefined && n > opts.max) throw badRequest(`Parameter "${name}" must be at most ${opts.max}.`);
  return n;
}

/**
 * required is spread last, so opts cannot turn it off and the cast from undefined holds.
 */
export function requiredInt(p: Params, name: string, opts: { min?: number; max?: number } = {}): number {
  return int(p, name, { ...opts, required: true }) as number;
}

/** A positive id from a parameter or a path segment. */
export function id(value: string | undefined, name = 'id'): number {
  if (value === undefined || value === '') throw badRequest(`Parameter "${name}" is required.`);
  // Stricter than int(): there is no sign and no trimming, so "-1" and " 7 " are both refused.
  if (!/^\d{1,12}$/.test(value)) throw badRequest(`Parameter "${name}" must be a positive whole number.`);
  return Number(value);
}

export function origin(req: FastifyRequest): string {
  return `${req.protocol}://${req.host}`;
}
