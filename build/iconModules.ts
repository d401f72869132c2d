import { createRequire } from 'node:module';
import type { Plugin } from 'vite';

const ICON_FILE = /[\\/]@fortawesome[\\/]free-(?:solid|regular|brands)-svg-icons[\\/](fa[A-Za-z0-9]+)\.js$/;
const require = createRequire(import.meta.url);

/** The definition module that stands in for a Font Awesome icon file, or null when `id` is none. */
export function iconModule(id: string, definition: unknown): string | null {
  const match = ICON_FILE.exec(id.split('?')[0]);
  if (!match) return null;
  const name = match[1];
  return `export const ${name} = /* @__PURE__ */ Object.freeze(${JSON.stringify(definition)});\nexport const definition = ${name};\n`;
}

/**
 * Font Awesome's one-icon files are CommonJS modules that export each part of the icon twice:
 * bundled, each carries a module wrapper and its fields. The client imports only the icon's
 * definition from them (`import { faBars } from '@fortawesome/free-solid-svg-icons/faBars'`),
 * so the build reads each such file as a small ES module holding just that definition.
 */
export function iconModules(): Plugin {
  return {
    name: 'ostrel-icon-modules',
    enforce: 'pre',
    load(id) {
      if (!ICON_FILE.test(id.split('?')[0])) return null;
      return iconModule(id, (require(id.split('?')[0]) as { definition: unknown }).definition);
    },
  };
}
