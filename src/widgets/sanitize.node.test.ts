/*
 * Checks that sanitizeHtml, having no window to purify with, escapes markup into decimal character
 * references.
 */
import { describe, expect, it } from 'vitest';
import { sanitizeHtml } from './sanitize';

describe('sanitizeHtml without a DOM', () => {
  it('escapes everything instead of passing HTML through', () => {
    expect(sanitizeHtml('<img src=x onerror="alert(1)">&')).toBe('&#60;img src=x onerror=&#34;alert(1)&#34;&#62;&#38;');
  });
});
