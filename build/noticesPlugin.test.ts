/*
 * Checks how a module id leads to its package directory, and how package data read from disk
 * becomes the notices text. The second test reads the installed icon and lit packages, so its
 * version prefixes must move when those are upgraded past them.
 */
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { noticesText, packageDirOf, readPackage } from './noticesPlugin';

const NM = join('/app', 'node_modules');

describe('third-party notices', () => {
  it.each([
    [join(NM, 'lit-html', 'lit-html.js'), join(NM, 'lit-html')],
    [join(NM, '@ionic', 'core', 'components', 'ion-item.js') + '?v=1', join(NM, '@ionic', 'core')],
    [join(NM, 'a', 'node_modules', '@s', 'b', 'index.js'), join(NM, 'a', 'node_modules', '@s', 'b')],
    [join('/app', 'src', 'main.ts'), null],
    ['\0vite/preload-helper.js', null],
  ])('the package of %s is %s', (id, dir) => {
    expect(packageDirOf(id)).toBe(dir);
  });

  it("carry each package's licence texts: the icons' CC BY 4.0 among them", () => {
    const icons = readPackage(join(import.meta.dirname, '..', 'node_modules', '@fortawesome', 'free-solid-svg-icons'));
    const lit = readPackage(join(import.meta.dirname, '..', 'node_modules', 'lit'));
    // Passed in reverse, so the order checked below can come only from the sort.
    const text = noticesText('OstrelMobileApp', [lit, icons]);
    expect(text).toMatch(/^Third-party notices of OstrelMobileApp\n/);
    // Listed by name, then each with its texts.
    expect(text.indexOf('  @fortawesome/free-solid-svg-icons 5.15')).toBeLessThan(text.indexOf('  lit 3.'));
    expect(text).toContain('Licence: BSD-3-Clause');
    expect(text).toContain('CC BY 4.0 License (https://creativecommons.org/licenses/by/4.0/)');
    expect(text).toContain('Copyright (c) 2017 Google LLC');
  });
});
