/** Rules of the account forms' fields. */

/** A required text: something other than blanks. */
export function isFilled(value: string | null | undefined): boolean {
  return typeof value === 'string' && value.trim().length > 0;
}

/** A required password: any character counts, blanks included (they may be part of it). */
export function isFilledPassword(value: string | null | undefined): boolean {
  return typeof value === 'string' && value.length > 0;
}

// The form of an e-mail address browsers accept for <input type="email">.
const EMAIL_PATTERN =
  /^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?)*$/;

export function isEmail(value: string | null | undefined): boolean {
  return typeof value === 'string' && EMAIL_PATTERN.test(value.trim());
}

export type FieldRule = 'text' | 'password' | 'email';

/** Names of the fields that are empty or invalid, in the order given. */
export function invalidFields(values: Record<string, string>, rules: Record<string, FieldRule>): string[] {
  const bad: string[] = [];
  for (const [name, rule] of Object.entries(rules)) {
    const value = values[name] ?? '';
    const ok = rule === 'password' ? isFilledPassword(value) : rule === 'email' ? isEmail(value) : isFilled(value);
    if (!ok) bad.push(name);
  }
  return bad;
}

export const REQUIRED_FIELDS_MESSAGE = 'Please fill in the required fields.';
export const CONNECTION_ERROR_MESSAGE = 'Connection error. Please try again.';
export const INVALID_CREDENTIALS_MESSAGE = 'Invalid username/password.';

/** The server's own message of a refusal (`meta.error`, or `error`), when it carries one. */
export function replyErrorText(reply: unknown): string | undefined {
  if (!reply || typeof reply !== 'object') return undefined;
  const r = reply as { meta?: { error?: unknown }; error?: unknown };
  const text = r.meta && typeof r.meta === 'object' ? r.meta.error : undefined;
  if (typeof text === 'string' && text !== '') return text;
  if (typeof r.error === 'string' && r.error !== '') return r.error;
  return undefined;
}
