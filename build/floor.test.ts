/*
 * Feeds short code strings to checkFloor and compares its findings: one table must be refused, the
 * other must pass, and the scripts of public/ are read from disk and must pass too. The two tables
 * hold both sides of the check in place, since reporting a feature test or a plain property name
 * would stop a build over code that runs at the floor.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { checkFloor } from './floor';

describe('the Chrome 89 floor of the built code', () => {
  it.each([
    ['class static block', 'class A { static { this.x = 1; } }', 'class static block (Chrome 94)'],
    ['private field test', 'class A { #x; static is(o) { return #x in o; } }', '`#field in object` (Chrome 91)'],
    ['RegExp d flag', 'const r = /a/d;', 'RegExp flag d (Chrome 90)'],
    ['Error cause', 'throw new TypeError("x", { cause: e });', 'Error option `cause` (Chrome 93)'],
    ['Object.hasOwn', 'if (Object.hasOwn(a, "b")) f();', 'Object.hasOwn (Chrome 93)'],
    ['structuredClone through window', 'const c = window.structuredClone(v);', 'structuredClone (Chrome 98)'],
    ['Array at', 'const last = list.at(-1);', '.at() (Chrome 92)'],
    ['findLast', 'items.findLast((x) => x.ok);', '.findLast() (Chrome 97)'],
    ['AbortSignal.timeout', 'fetch(u, { signal: AbortSignal.timeout(5000) });', 'AbortSignal.timeout (Chrome 103)'],
    ['ES2023 syntax that acorn refuses at ES2022', 'const s = new Set(); const [a] = s; label: { #!x }', 'does not parse as ES2022'],
  ])('refuses %s', (_name, code, message) => {
    const findings = checkFloor(code, 'chunk.js');
    // Messages are joined because one snippet may give several findings; the position is checked
    // on the first alone.
    expect(findings.map((f) => f.message).join('\n')).toContain(message);
    expect(findings[0].file).toBe('chunk.js');
    // Each snippet is a single line, so 1 also holds for the parse failure, whose line comes from
    // the parser's error and would be 0 if the error carried none.
    expect(findings[0].line).toBe(1);
  });

  it.each([
    ['class fields and private methods (Chrome 84)', 'class A { #x = 1; static y = 2; #m() { return this.#x; } }'],
    ['logical assignment and ?? (Chrome 85)', 'a ||= b; c ??= d?.e ?? 1;'],
    ['top-level await in a module (Chrome 89)', 'await import("./x.js");'],
    ['a feature test with typeof', 'const has = typeof Object.hasOwn === "function";'],
    ['a guarded use', 'const own = Object.hasOwn ? Object.hasOwn(o, k) : Object.prototype.hasOwnProperty.call(o, k);'],
    ['a guarded method', 'if (typeof el.checkVisibility === "function") el.checkVisibility();'],
    ['a local name that only looks like one', 'const o = { structuredClone: 1 }; o.structuredClone;'],
    ['hasOwnProperty', 'Object.prototype.hasOwnProperty.call(o, "constructor");'],
  ])('accepts %s', (_name, code) => {
    // The guarded call passes because the condition above it reads the same name. In the
    // look-alike case the name looked up is o.structuredClone, which is not in the table, and a
    // plain object key is skipped.
    expect(checkFloor(code, 'chunk.js')).toEqual([]);
  });

  it('checks classic scripts as scripts', () => {
    // A with statement parses only in a sloppy script and an import only in a module, so this pair
    // shows that the third argument picks the grammar. Parsed as a module, the first would fail
    // and the second pass.
    expect(checkFloor('var x = 1; with (o) { x = 2; }', 'bridge.js', false)).toEqual([]);
    expect(checkFloor('import x from "y";', 'bridge.js', false)[0].message).toContain('does not parse');
  });

  it('the page scripts of public/ stay at the floor', () => {
    const dir = join(import.meta.dirname, '..', 'public');
    for (const name of readdirSync(dir).filter((n) => n.endsWith('.js'))) {
      expect(checkFloor(readFileSync(join(dir, name), 'utf8'), name, false)).toEqual([]);
    }
  });
});
