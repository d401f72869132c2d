import type { HtmlTagDescriptor, Plugin } from 'vite';

/** The chunk files `start` needs (itself and what it imports, transitively), from a bundle's chunk list. */
export function chunkClosure(chunks: ReadonlyArray<{ fileName: string; imports: readonly string[] }>, start: string): string[] {
  const byFile = new Map(chunks.map((c) => [c.fileName, c]));
  const out: string[] = [];
  const visit = (file: string) => {
    if (out.includes(file) || !byFile.has(file)) return;
    out.push(file);
    for (const dep of byFile.get(file)!.imports) visit(dep);
  };
  visit(start);
  return out;
}

/**
 * The page asks for the code of `module` (a source file loaded by a dynamic import of the start
 * code) at once, beside the entry chunk, instead of once the entry has run: one round trip less
 * on a slow network.
 */
export function preloadAtStart(module: string): Plugin {
  return {
    name: 'ostrel-preload-at-start',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle) return html;
        const chunks = Object.values(ctx.bundle).flatMap((c) => (c.type === 'chunk' ? [c] : []));
        const isModule = (id: string | null | undefined) => !!id && id.replace(/\\/g, '/').endsWith(module);
        // Its own chunk, or the chunk it was put in with other modules.
        const start = chunks.find((c) => isModule(c.facadeModuleId)) ?? chunks.find((c) => c.moduleIds.some(isModule));
        if (!start) throw new Error(`No chunk of ${module} to load at start`);
        const entries = new Set(chunks.filter((c) => c.isEntry).flatMap((c) => chunkClosure(chunks, c.fileName)));
        const files = chunkClosure(chunks, start.fileName).filter((file) => !entries.has(file));
        const tags: HtmlTagDescriptor[] = files.map((file) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `./${file}` }, injectTo: 'head' }));
        // Their style sheets too: asked for from the page's head, not once the entry has run
        // (the import waits for them; a sheet already in the page is not asked for again).
        const byFile = new Map(chunks.map((c) => [c.fileName, c]));
        const entryCss = new Set([...entries].flatMap((file) => [...(byFile.get(file)?.viteMetadata?.importedCss ?? [])]));
        for (const css of new Set(files.flatMap((file) => [...(byFile.get(file)?.viteMetadata?.importedCss ?? [])]))) {
          if (!entryCss.has(css)) tags.push({ tag: 'link', attrs: { rel: 'stylesheet', crossorigin: true, href: `./${css}` }, injectTo: 'head' });
        }
        return { html, tags };
      },
    },
  };
}
