/*
 * Runs the chunk grouping over a small hand-written module graph, without a build, and checks the
 * text that replaces a one-icon file. GRAPH answers getModuleInfo for both staticClosure and the
 * function startChunks returns, so its importedIds and importers decide the expected groups.
 */
import { describe, expect, it } from 'vitest';
import { iconModule } from './iconModules.ts';
import { startChunks, staticClosure } from './startChunk.ts';

// index.html → main (→ store, shared; ⇢ startUi, ⇢ later); startUi → ui, shared, toolkitIndex → all
// components; later → shared, lit. `⇢` is a dynamic import (not in importedIds).
const GRAPH: Record<string, { importedIds: string[]; importers: string[]; isEntry: boolean }> = {
  'index.html': { importedIds: ['/src/main.ts'], importers: [], isEntry: true },
  '/src/main.ts': { importedIds: ['/src/store.ts', '/src/shared.ts'], importers: ['index.html'], isEntry: false },
  '/src/store.ts': { importedIds: ['/src/shared.ts'], importers: ['/src/main.ts'], isEntry: false },
  '/src/shared.ts': { importedIds: [], importers: ['/src/main.ts', '/src/startUi.ts', '/src/later.ts'], isEntry: false },
  '/src/startUi.ts': { importedIds: ['/src/ui.ts', '/src/shared.ts', '/nm/toolkit/index.js'], importers: [], isEntry: false },
  '/src/ui.ts': { importedIds: ['/nm/lit.js', '/nm/toolkit/button.js'], importers: ['/src/startUi.ts'], isEntry: false },
  '/nm/lit.js': { importedIds: [], importers: ['/src/ui.ts', '/src/later.ts'], isEntry: false },
  '/nm/toolkit/index.js': { importedIds: ['/nm/toolkit/button.js', '/nm/toolkit/menu.js'], importers: ['/src/startUi.ts'], isEntry: false },
  '/nm/toolkit/button.js': { importedIds: [], importers: ['/src/ui.ts'], isEntry: false },
  '/nm/toolkit/menu.js': { importedIds: [], importers: [], isEntry: false },
  '/src/later.ts': { importedIds: ['/src/shared.ts', '/nm/lit.js'], importers: [], isEntry: false },
};
/**
 * An id outside the graph gives null, which is how startChunks notices a missing module.
 */
const meta = { getModuleInfo: (id: string) => GRAPH[id] ?? null };

describe('start chunks', () => {
  it('follows static imports only, and not into skipped modules', () => {
    // The walk skips the toolkit index, so menu.js, reached only through it, stays out, while
    // button.js still comes in through ui.ts. Sorting frees the check from the order in which the
    // walk empties its stack.
    expect([...staticClosure('/src/startUi.ts', meta.getModuleInfo, (id) => id.endsWith('/index.js'))].sort()).toEqual(
      ['/nm/lit.js', '/nm/toolkit/button.js', '/src/shared.ts', '/src/startUi.ts', '/src/ui.ts'],
    );
  });

  it('puts the page entry with the start code in one chunk, the screens with what only they need in another, and leaves the rest', () => {
    const chunkOf = startChunks('/src/main.ts', '/src/startUi.ts', { name: 'startUi', skip: (id) => id.endsWith('/index.js') });
    // The first call works out the groups for the whole graph and later calls only look them up,
    // so the order of the ids does not matter. index.html joins the entry group because it imports
    // main.ts and has isEntry set; later.ts is in neither closure and gives null.
    const got = Object.fromEntries(Object.keys(GRAPH).map((id) => [id, chunkOf(id, meta)]));
    expect(got).toEqual({
      'index.html': 'index',
      '/src/main.ts': 'index',
      '/src/store.ts': 'index',
      // Shared with the screens and a later chunk: in the entry, which every page loads first.
      '/src/shared.ts': 'index',
      '/src/startUi.ts': 'startUi',
      '/src/ui.ts': 'startUi',
      '/nm/lit.js': 'startUi',
      '/nm/toolkit/button.js': 'startUi',
      // Named only by the toolkit's index: left to the default splitting (and to tree shaking).
      '/nm/toolkit/index.js': null,
      '/nm/toolkit/menu.js': null,
      '/src/later.ts': null,
    });
  });

  it('stops the build when a start module is missing', () => {
    const chunkOf = startChunks('/src/main.ts', '/src/nowhere.ts', { name: 'startUi' });
    // The graph is first consulted when the returned function is called, so the error is expected
    // here and not from startChunks. The id asked for does exist: one missing start is enough to
    // throw.
    expect(() => chunkOf('/src/main.ts', meta)).toThrow(/nowhere/);
  });
});

describe('icon modules', () => {
  it('stand in for a one-icon file with its definition alone', async () => {
    const def = { prefix: 'fas', iconName: 'bars', icon: [448, 512, [], 'f0c9', 'M16 132h416'] };
    const code = iconModule('/x/node_modules/@fortawesome/free-solid-svg-icons/faBars.js', def)!;
    // Importing the text through a data: URL parses and runs it as a real ES module. The pure mark
    // is only a hint to bundlers, so taking it out changes no value.
    const mod = (await import(`data:text/javascript,${encodeURIComponent(code.replace('/* @__PURE__ */ ', ''))}`)) as Record<string, unknown>;
    expect(mod.faBars).toEqual(def);
    // toBe asks for the same object: both exports name one frozen constant, not two copies.
    expect(mod.definition).toBe(mod.faBars);
    // The first path is in the right package but its file name does not start with fa; the second
    // has such a name in another package. Both parts must match.
    expect(iconModule('/x/node_modules/@fortawesome/free-solid-svg-icons/index.js', def)).toBeNull();
    expect(iconModule('/x/node_modules/other/faBars.js', def)).toBeNull();
  });
});
