/*
 * Checks the joining of a page's deferred scripts from two sides: the tags, on the project's own
 * index.html, and the joined source, run in a separate vm context. The page is read once and
 * shared, so renaming its first two scripts means changing the names expected here.
 */
import { readFileSync } from 'node:fs';
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { deferredScripts, joinStartSources, joinStartTags, START_SCRIPT } from './startScripts.ts';

const page = readFileSync(new URL('../index.html', import.meta.url), 'utf8');

describe('start scripts joined into one file', () => {
  it('the page loads its deferred start scripts as one, where the first stood, and keeps its module', () => {
    const names = deferredScripts(page);
    expect(names.slice(0, 2)).toEqual(['bridge.js', 'profile.js']);
    const joined = joinStartTags(page);
    expect(deferredScripts(joined)).toEqual([START_SCRIPT]);
    // Both searches give the offset of a file name, so equal numbers mean the joined tag stands
    // where the first one stood.
    expect(joined.indexOf(START_SCRIPT)).toBe(page.indexOf('bridge.js'));
    expect(joined).toContain('<script type="module" src="./src/main.ts"></script>');
    // Everything else is as it was.
    const withoutStartTags = (html: string) => html.replace(/[ \t]*<script src="\.\/[\w-]+\.js" defer><\/script>\n/g, '');
    expect(withoutStartTags(joined)).toBe(withoutStartTags(page));
  });

  it('a page without such scripts comes back unchanged', () => {
    const html = '<head><script type="module" src="./src/main.ts"></script></head>';
    expect(joinStartTags(html)).toBe(html);
    expect(deferredScripts(html)).toEqual([]);
  });

  it('runs the parts in order, and one that throws leaves the next to run and is still reported', () => {
    const ran: string[] = [];
    const later: (() => void)[] = [];
    const code = joinStartSources([
      { name: 'a.js', source: '(function () { ran.push("a"); })();' },
      { name: 'b.js', source: '(function () { ran.push("b"); throw new Error("b failed"); })();' },
      { name: 'c.js', source: '(function () { "use strict"; ran.push("c"); })();' },
    ]);
    // setTimeout only stores its callback here, so nothing fires until the test calls it.
    runInNewContext(code, { ran, setTimeout: (fn: () => void) => later.push(fn) });
    expect(ran).toEqual(['a', 'b', 'c']);
    // b.js throws after its push, yet c.js has run. The one stored callback throws the error
    // again, outside the joined run.
    expect(later).toHaveLength(1);
    expect(() => later[0]()).toThrow('b failed');
  });
});
