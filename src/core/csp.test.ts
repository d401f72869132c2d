/*
 * Checks the Content-Security-Policy string that `contentSecurityPolicy` builds from the
 * deployment's settings. Each case varies the settings or the development flag, then reads single
 * directives back through `directive` or searches the whole string. The expected hosts of the
 * first two cases are this deployment's own, so changing its server addresses means changing them
 * here too.
 */
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy } from './csp';
import { settings } from './settings';

/**
 * The space after the name keeps a longer directive name from matching, and `slice(1)` drops the
 * name itself: "frame-src 'self' blob:" gives `'self'` and `blob:`. A missing directive throws
 * here and so fails the test.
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
      // Comparing the filtered list with an empty one makes a failure print the offending sources.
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

  it.each([
    ['https://www.google.com/recaptcha/api.js', ['https://www.google.com', 'https://www.gstatic.com'], ['https://www.google.com']],
    ['https://www.recaptcha.net/recaptcha/api.js', ['https://www.recaptcha.net', 'https://www.gstatic.com'], ['https://www.recaptcha.net']],
  ])('the real widget %s may load the rest of itself and its frames', (scriptUrl, scripts, frames) => {
    const csp = contentSecurityPolicy({ ...settings, recaptchaScriptUrl: scriptUrl }, false);
    expect(directive(csp, 'script-src')).toEqual(expect.arrayContaining(scripts));
    expect(directive(csp, 'frame-src')).toEqual(expect.arrayContaining(frames));
  });

  it('the stand-in needs no host beyond the servers', () => {
    // An empty script address makes `recaptchaSources` return two empty lists, so neither
    // directive gains a widget host.
    const csp = contentSecurityPolicy({ ...settings, recaptchaScriptUrl: '' }, false);
    expect(csp).not.toMatch(/google|gstatic/);
  });

  it('the servers of another deployment replace these', () => {
    const csp = contentSecurityPolicy(
      { ...settings, prodServerUrl: 'https://api.other.example/app/service/', testServerUrl: 'https://qa.other.example/service/' },
      true,
    );
    expect(directive(csp, 'script-src')).toEqual(expect.arrayContaining(['https://api.other.example', 'https://qa.other.example']));
    expect(csp).not.toContain('ostrel.edu');
  });

  it('a reCAPTCHA script of its own replaces the Google hosts', () => {
    const csp = contentSecurityPolicy({ ...settings, recaptchaScriptUrl: 'https://captcha.example/api.js' }, false);
    expect(directive(csp, 'script-src')).toContain('https://captcha.example');
    expect(csp).not.toContain('www.google.com');
  });
});
