/*
 * Runs checkFloor over what a Vite build emits and turns the findings into one build error.
 * configResolved runs first and stores the public directory that generateBundle reads later.
 * Findings are gathered from chunks and scripts before failing, so one run lists them all.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';
import { checkFloor, FLOOR, formatFindings, type FloorFinding } from './floor.ts';

/**
 * Stops the build when a chunk it wrote, or a script of public/, needs more than the floor
 * browser (Chrome / Android WebView 89) has.
 */
export function floorCheck(): Plugin {
  let publicDir = '';
  return {
    name: 'ostrel-floor-check',
    apply: 'build',
    configResolved(config) {
      publicDir = config.publicDir;
    },
    generateBundle(_options, bundle) {
      const findings: FloorFinding[] = [];
      for (const item of Object.values(bundle)) {
        if (item.type === 'chunk') findings.push(...checkFloor(item.code, item.fileName, true));
      }
      // Public files are copied and not bundled, so they are missing from `bundle` and are read
      // from their source directory.
      if (publicDir) {
        for (const name of readdirSync(publicDir).filter((n) => n.endsWith('.js'))) {
          findings.push(...checkFloor(readFileSync(join(publicDir, name), 'utf8'), name, false));
        }
      }
      if (findings.length) {
        this.error(
          `The built code needs more than Chrome ${FLOOR.chrome}, the oldest web view the app runs in:\n` +
            `${formatFindings(findings)}\n` +
            'Lower the syntax (build.target) or use an older built-in.',
        );
      }
    },
  };
}
