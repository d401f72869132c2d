/**
 * Reads and checks the deployment file: deployment.json at the project's root, or the file named
 * by OSTREL_DEPLOYMENT. A wrong value stops the build with a message that names it.
 */
import { existsSync, readFileSync } from 'node:fs';
import { isAbsolute, relative, resolve } from 'node:path';
import AjvModule, { type ErrorObject } from 'ajv';
import type { Deployment } from '../src/core/deployment.ts';

export const ROOT = resolve(import.meta.dirname, '..');
export const DEFAULT_DEPLOYMENT = resolve(ROOT, 'deployment.json');
const SCHEMA = resolve(ROOT, 'deployment.schema.json');

export class DeploymentError extends Error {
  declare readonly problems: string[];

  constructor(file: string, problems: string[]) {
    super(`The deployment file ${file} is not right:\n${problems.map((p) => `  - ${p}`).join('\n')}\nSee docs/deployment.md.`);
    this.name = 'DeploymentError';
    // Not enumerable: the message already lists them, and a printed error should not twice.
    Object.defineProperty(this, 'problems', { value: problems, enumerable: false });
  }
}

/** The file chosen for this build: OSTREL_DEPLOYMENT (from the project's root), else deployment.json. */
export function deploymentPath(env: NodeJS.ProcessEnv = process.env): string {
  const named = env.OSTREL_DEPLOYMENT?.trim();
  if (!named) return DEFAULT_DEPLOYMENT;
  return isAbsolute(named) ? named : resolve(ROOT, named);
}

type Validate = ((data: unknown) => boolean) & { errors?: ErrorObject[] | null };
let validator: Validate | undefined;

function validate(): Validate {
  if (!validator) {
    const Ajv = (AjvModule as unknown as { default?: typeof AjvModule }).default ?? AjvModule;
    const ajv = new Ajv({ allErrors: true, verbose: true, strict: true });
    validator = ajv.compile(JSON.parse(readFileSync(SCHEMA, 'utf8'))) as Validate;
  }
  return validator;
}

/** `/college/phones/tty` → `college.phones.tty`; `/colors/calendar/3` → `colors.calendar[3]`. */
function fieldName(pointer: string, extra?: string): string {
  const parts = pointer.split('/').slice(1).map((p) => p.replace(/~1/g, '/').replace(/~0/g, '~'));
  if (extra) parts.push(extra);
  return parts.reduce((name, part) => (/^\d+$/.test(part) ? `${name}[${part}]` : name ? `${name}.${part}` : part), '') || '(the file)';
}

function describe(error: ErrorObject): string {
  const field = fieldName(error.instancePath);
  const hint = (error.parentSchema as { description?: string } | undefined)?.description;
  switch (error.keyword) {
    case 'required':
      return `${fieldName(error.instancePath, (error.params as { missingProperty: string }).missingProperty)} is missing.`;
    case 'additionalProperties':
      return `${fieldName(error.instancePath, (error.params as { additionalProperty: string }).additionalProperty)} is not a known setting (a misspelt name?).`;
    case 'pattern':
    case 'minLength':
    case 'maxLength':
    case 'type':
    case 'minItems':
    case 'maxItems':
      return hint && error.keyword === 'pattern'
        ? `${field} is ${JSON.stringify(error.data)}; expected: ${hint}`
        : `${field} is ${JSON.stringify(error.data)}: it ${error.message}.${hint ? ` Expected: ${hint}` : ''}`;
    default:
      return `${field} ${error.message}.`;
  }
}

/** Problems of a parsed deployment (empty: all right). `file` places a relative icon path. */
export function deploymentProblems(data: unknown, root: string = ROOT): string[] {
  const check = validate();
  if (!check(data)) {
    // One line per wrong value: a failed pattern also fails nothing else worth telling.
    return [...new Set((check.errors ?? []).map(describe))];
  }
  const d = data as Deployment;
  const problems: string[] = [];
  const icon = resolve(root, d.app.icon);
  if (!existsSync(icon)) problems.push(`app.icon is ${JSON.stringify(d.app.icon)}: no such file (paths start at the project's root).`);
  for (const [name, url] of Object.entries(d.servers)) {
    try {
      new URL(url);
    } catch {
      problems.push(`servers.${name} is ${JSON.stringify(url)}: not an address.`);
    }
  }
  return problems;
}

/** Reads, parses and checks a deployment file; throws a DeploymentError naming every wrong value. */
export function loadDeployment(file: string = deploymentPath()): Deployment {
  const inside = relative(ROOT, file);
  const shown = inside && !inside.startsWith('..') ? inside : file;
  let text: string;
  try {
    text = readFileSync(file, 'utf8');
  } catch {
    throw new DeploymentError(shown, ['the file cannot be read (OSTREL_DEPLOYMENT names a file from the project\'s root).']);
  }
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch (error) {
    throw new DeploymentError(shown, [`it is not JSON: ${(error as Error).message}`]);
  }
  const problems = deploymentProblems(data);
  if (problems.length) throw new DeploymentError(shown, problems);
  return data as Deployment;
}
