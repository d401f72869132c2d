import { readFileSync } from 'node:fs';
import { extname, resolve } from 'node:path';
import type { Plugin } from 'vite';
import type { Deployment } from '../src/core/deployment.ts';
import { DEFAULT_DEPLOYMENT, ROOT } from './deployment.ts';

function rgb(hex: string): [number, number, number] {
  const n = Number.parseInt(hex.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

function hex(channels: number[]): string {
  return `#${channels.map((c) => Math.round(c).toString(16).padStart(2, '0')).join('')}`;
}

/** The toolkit's colour variables of one named colour: base, rgb, contrast, shade (12% black), tint (10% white). */
function toolkitColor(name: string, base: string, contrast: string): string[] {
  const c = rgb(base);
  return [
    `--ion-color-${name}: ${base}`,
    `--ion-color-${name}-rgb: ${c.join(', ')}`,
    `--ion-color-${name}-contrast: ${contrast}`,
    `--ion-color-${name}-contrast-rgb: ${rgb(contrast).join(', ')}`,
    `--ion-color-${name}-shade: ${hex(c.map((v) => v * 0.88))}`,
    `--ion-color-${name}-tint: ${hex(c.map((v) => v + (255 - v) * 0.1))}`,
  ];
}

/** The college's colours as the page's CSS variables (written into index.html). */
export function themeCss(colors: Deployment['colors']): string {
  const vars = [
    ...toolkitColor('primary', colors.primary, colors.primaryContrast),
    ...toolkitColor('secondary', colors.accent, colors.accentContrast),
    `--ostrel-title-bar: ${colors.primary}`,
    `--ostrel-title-bar-text: ${colors.primaryContrast}`,
    `--ostrel-accent: ${colors.accent}`,
  ];
  const dark = [
    ...toolkitColor('primary', colors.dark.primary, colors.dark.primaryContrast),
    ...toolkitColor('secondary', colors.dark.accent, colors.dark.accentContrast),
  ];
  // `html:root` outweighs the toolkit's own `:root` defaults (its light and dark palettes), whose
  // style sheets come later in the page.
  return `html:root { ${vars.join('; ')}; } @media (prefers-color-scheme: dark) { html:root { ${dark.join('; ')}; } }`;
}

export interface AppIcon {
  /** The name it has in the build: icon.svg or icon.png. */
  fileName: string;
  type: string;
  /** For the web manifest: "any" for SVG, "WxH" for PNG. */
  sizes: string;
  source: Buffer;
}

export function appIcon(d: Deployment, root: string = ROOT): AppIcon {
  const source = readFileSync(resolve(root, d.app.icon));
  const ext = extname(d.app.icon).toLowerCase();
  if (ext === '.png') {
    // Width and height sit in the IHDR chunk, bytes 16–23.
    const sizes = source.length > 24 ? `${source.readUInt32BE(16)}x${source.readUInt32BE(20)}` : 'any';
    return { fileName: 'icon.png', type: 'image/png', sizes, source };
  }
  return { fileName: 'icon.svg', type: 'image/svg+xml', sizes: 'any', source };
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Puts the deployment into the build: the client's `deployment.json` import gets the checked
 * file of this build, index.html its names, colours and icon, and the build the icon itself.
 */
export function deploymentPlugin(d: Deployment, file: string): Plugin {
  const icon = appIcon(d);
  const iconPath = `/${icon.fileName}`;
  return {
    name: 'ostrel-deployment',
    buildStart() {
      this.addWatchFile(file);
    },
    load(id) {
      if (id.split('?')[0] === DEFAULT_DEPLOYMENT) return JSON.stringify(d);
      return null;
    },
    transformIndexHtml: {
      // Before the page's own CSS is read: the colours are part of it.
      order: 'pre',
      handler: (html) =>
        html
        .replaceAll('%OSTREL_APP_NAME%', escapeHtml(d.app.name))
        .replaceAll('%OSTREL_COLLEGE_NAME%', escapeHtml(d.college.name))
        .replaceAll('%OSTREL_THEME_COLOR%', d.colors.primary)
        .replaceAll('%OSTREL_THEME%', themeCss(d.colors))
        .replaceAll('%OSTREL_ICON%', `.${iconPath}`)
        .replaceAll('%OSTREL_ICON_TYPE%', icon.type),
    },
    configureServer(server) {
      // The file is read with the configuration: an edit restarts the development server.
      server.watcher.add(file);
      server.watcher.on('change', (changed) => {
        if (resolve(changed) === file) void server.restart();
      });
      server.middlewares.use(iconPath, (_req, res) => {
        res.setHeader('content-type', icon.type);
        res.end(icon.source);
      });
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: icon.fileName, source: icon.source });
    },
  };
}
