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
        const start = chunks.find((c) => c.facadeModuleId?.replace(/\\/g, '/').endsWith(module));
        if (!start) throw new Error(`No chunk of ${module} to load at start`);
        const entries = new Set(chunks.filter((c) => c.isEntry).flatMap((c) => chunkClosure(chunks, c.fileName)));
        const tags: HtmlTagDescriptor[] = chunkClosure(chunks, start.fileName)
          .filter((file) => !entries.has(file))
          .map((file) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `./${file}` }, injectTo: 'head' }));
        return { html, tags };
      },
    },
  };
}
