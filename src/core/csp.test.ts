/*
 * Builds the policy text for production and development settings and checks the sources listed in
 * it. The script and frame directives are read apart, so a host allowed in one cannot hide its
 * absence from the other.
 */
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy } from './csp';
import { settings } from './settings';

/**
 * The space after the name keeps script-src from matching a longer name that starts the same way;
 * slice(1) drops the name and leaves the sources.
 */
const directive = (csp: string, name: string) => csp.split('; ').find((d) => d.startsWith(`${name} `))!.split(' ').slice(1);

describe('page security policy', () => {
  it('a production build allows only the page, the production server and reCAPTCHA', () => {
    const csp = contentSecurityPolicy(settings, false);
    for (const name of ['script-src', 'frame-src']) {
      const sources = directive(csp, name);
      expect(sources).toContain("'self'");
      expect(sources).toContain('https://mobile.ostrel.edu');
      expect(sources).toContain('https://www.google.com');
      expect(sources.filter((s) => /8080|127\.0\.0\.1|localhost|mobile-test/.test(s))).toEqual([]);
    }
    expect(csp).toContain("object-src 'none'");
  });

  it('development and test builds add the test, local and port-8080 servers', () => {
    const csp = contentSecurityPolicy(settings, true);
    for (const name of ['script-src', 'frame-src']) {
      expect(directive(csp, name)).toEqual(expect.arrayContaining(['https://mobile-test.ostrel.edu', 'http://127.0.0.1:8080', 'http://*:8080']));
    }
  });

  it('a reCAPTCHA script of its own replaces the Google hosts', () => {
    // Only the origin reaches the policy, so the path /api.js is gone from the expected source.
    const csp = contentSecurityPolicy({ ...settings, recaptchaScriptUrl: 'https://captcha.example/api.js' }, false);
    expect(directive(csp, 'script-src')).toContain('https://captcha.example');
    expect(csp).not.toContain('www.google.com');
  });
});
