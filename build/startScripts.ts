import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';

/** The one file the built page loads in place of its deferred classic start scripts. */
export const START_SCRIPT = 'start.js';

/** A deferred classic script of the page's own folder: `<script src="./name.js" defer></script>`. */
const DEFERRED_SCRIPT = /<script src="\.\/([A-Za-z0-9_-]+\.js)" defer><\/script>/g;

/** The names of the page's deferred classic scripts of its own folder, in page order. */
export function deferredScripts(html: string): string[] {
  return [...html.matchAll(DEFERRED_SCRIPT)].map((m) => m[1]);
}

/**
 * The page with its deferred classic scripts replaced by one tag for {@link START_SCRIPT}, where
 * the first of them stood. A page with none comes back as it is.
 */
export function joinStartTags(html: string): string {
  let first = true;
  return html.replace(/[ \t]*<script src="\.\/[A-Za-z0-9_-]+\.js" defer><\/script>\r?\n?/g, (tag) => {
    if (!first) return '';
    first = false;
    const indent = /^[ \t]*/.exec(tag)![0];
    return `${indent}<script src="./${START_SCRIPT}" defer></script>\n`;
  });
}

/**
 * The scripts one after another, as the page ran them: each in its own `try`, so that one that
 * throws leaves the next to run, as separate script tags did, and its error is still reported.
 */
export function joinStartSources(parts: { name: string; source: string }[]): string {
  return parts
    .map(
      ({ name, source }) =>
        `/* ${name} */\ntry {\n${source}\n} catch (err) {\n  setTimeout(function () { throw err; });\n}\n`,
    )
    .join('');
}

/**
 * Built pages load their deferred start scripts (the shell bridge, the profile pick, the early
 * read of kept data) as one file. On a slow network a browser opens a few connections per host
 * at a time, and each further start file waited for one before the client's code could run.
 * The files stay in public/ as they are (the development server and the tests use them) and
 * are copied beside it.
 */
export function startScripts(): Plugin {
  let publicDir = '';
  let names: string[] = [];
  return {
    name: 'ostrel-start-scripts',
    apply: 'build',
    configResolved(config) {
      publicDir = config.publicDir;
    },
    transformIndexHtml: {
      order: 'pre',
      handler(html) {
        names = deferredScripts(html);
        return names.length > 1 ? joinStartTags(html) : html;
      },
    },
    generateBundle() {
      if (names.length < 2) return;
      const parts = names.map((name) => ({ name, source: readFileSync(join(publicDir, name), 'utf8') }));
      this.emitFile({ type: 'asset', fileName: START_SCRIPT, source: joinStartSources(parts) });
    },
  };
}
