import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve, sep } from 'node:path';
import type { Plugin } from 'vite';

/** The file of the build that lists the third-party code it ships, with each licence. */
export const NOTICES_FILE = 'third-party-notices.txt';

export interface ShippedPackage {
  name: string;
  version: string;
  license: string;
  homepage: string;
  /** The licence and notice texts the package carries. */
  texts: string[];
}

/** The package directory of a module file under node_modules (the innermost one), or null. */
export function packageDirOf(moduleId: string): string | null {
  const file = moduleId.split('?')[0].replace(/^\0+/, '');
  const marker = `${sep}node_modules${sep}`;
  const at = file.lastIndexOf(marker);
  if (at < 0) return null;
  const rest = file.slice(at + marker.length).split(sep);
  const depth = rest[0].startsWith('@') ? 2 : 1;
  if (rest.length <= depth) return null;
  return file.slice(0, at + marker.length) + rest.slice(0, depth).join(sep);
}

const LICENSE_FILE = /^(licen[cs]e|copying|notice)(\.|-|$)/i;

export function readPackage(dir: string): ShippedPackage {
  const pkg = JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8')) as {
    name: string; version: string; license?: string | { type?: string }; homepage?: string; repository?: string | { url?: string };
  };
  const license = typeof pkg.license === 'string' ? pkg.license : pkg.license?.type ?? 'see the package';
  const repository = typeof pkg.repository === 'string' ? pkg.repository : pkg.repository?.url ?? '';
  const texts = readdirSync(dir)
    .filter((f) => LICENSE_FILE.test(f))
    .sort()
    .map((f) => readFileSync(join(dir, f), 'utf8').trim());
  return { name: pkg.name, version: pkg.version, license, homepage: pkg.homepage ?? repository.replace(/^git\+/, ''), texts };
}

export function noticesText(appName: string, packages: ShippedPackage[]): string {
  const sorted = [...packages].sort((a, b) => a.name.localeCompare(b.name));
  const head = [
    `Third-party notices of ${appName}`,
    '',
    `This build contains code of the following ${sorted.length} packages. Each is listed with its version,`,
    'its licence and the licence text it carries.',
    '',
    ...sorted.map((p) => `  ${p.name} ${p.version}, licence: ${p.license}`),
    '',
  ];
  const bodies = sorted.map((p) => [
    '='.repeat(78),
    `${p.name} ${p.version}`,
    `Licence: ${p.license}`,
    ...(p.homepage ? [`Home: ${p.homepage}`] : []),
    '',
    p.texts.length ? p.texts.join('\n\n') : '(The package carries no licence file; its licence is named above.)',
    '',
  ].join('\n'));
  return `${head.join('\n')}\n${bodies.join('\n')}`;
}

/** Packages of the service worker's runtime that the PWA plugin writes beside the bundle. */
function workerPackages(outDir: string, root: string): string[] {
  if (!existsSync(outDir)) return [];
  const names = new Set<string>();
  for (const file of readdirSync(outDir).filter((f) => /^(sw|workbox-[\w-]+)\.js$/.test(f))) {
    for (const m of readFileSync(join(outDir, file), 'utf8').matchAll(/workbox:([a-z-]+):/g)) names.add(`workbox-${m[1]}`);
  }
  return [...names].map((n) => join(root, 'node_modules', n)).filter((d) => existsSync(join(d, 'package.json')));
}

/**
 * Writes third-party-notices.txt into the build: every package whose code the bundle holds,
 * and the service worker's runtime, with their licence texts.
 */
export function thirdPartyNotices(appName: string): Plugin {
  const dirs = new Set<string>();
  let outDir = '';
  let root = '';
  return {
    name: 'ostrel-third-party-notices',
    apply: 'build',
    configResolved(config) {
      root = config.root;
      outDir = resolve(config.root, config.build.outDir);
    },
    generateBundle(_options, bundle) {
      for (const item of Object.values(bundle)) {
        if (item.type !== 'chunk') continue;
        for (const id of item.moduleIds) {
          const dir = packageDirOf(id);
          if (dir) dirs.add(dir);
        }
      }
    },
    closeBundle: {
      // After the PWA plugin has written the service worker.
      order: 'post',
      handler() {
        for (const dir of workerPackages(outDir, root)) dirs.add(dir);
        const packages = [...dirs].map(readPackage);
        writeFileSync(join(outDir, NOTICES_FILE), noticesText(appName, packages));
      },
    },
  };
}
