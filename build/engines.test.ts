/*
 * Compares the Node range in package.json with the ranges that the packages in package-lock.json
 * declare, and with the Node that runs the tests. Both files are read while the module loads, so a
 * missing or malformed one fails before a test starts.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const root = join(import.meta.dirname, '..');
const semver = createRequire(join(root, 'package.json'))('semver') as {
  subset(range: string, of: string): boolean;
  satisfies(version: string, range: string): boolean;
};
const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { engines: { node: string } };
const lock = JSON.parse(readFileSync(join(root, 'package-lock.json'), 'utf8')) as {
  packages: Record<string, { version?: string; optional?: boolean; engines?: { node?: string } | string[] }>;
};

describe("package.json's engines", () => {
  it('promise no Node version that an installed package refuses', () => {
    // The entry with an empty name is the project itself and is skipped. subset wants the whole
    // promised range inside the package's: a promise of >=18 fails against >=20, because 18 lies
    // outside.
    const refusing = Object.entries(lock.packages)
      .filter(([name, p]) => name && !p.optional && p.engines && !Array.isArray(p.engines) && p.engines.node)
      .filter(([, p]) => !semver.subset(pkg.engines.node, (p.engines as { node: string }).node))
      .map(([name, p]) => `${name} ${p.version}: node ${(p.engines as { node: string }).node}`);
    expect(refusing).toEqual([]);
  });

  it('hold the Node this runs on', () => {
    expect(semver.satisfies(process.versions.node, pkg.engines.node)).toBe(true);
  });
});
