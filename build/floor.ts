/**
 * The oldest browser the built app runs in: Chrome / Android System WebView 89, the floor of the
 * UI toolkit. `checkFloor` reads built JavaScript and reports everything above that floor: syntax
 * newer than Chrome 89 parses, and built-ins Chrome 89 lacks. The build runs it over every file it
 * writes and stops on a finding, so nothing newer reaches a phone unnoticed.
 */
import { parse } from 'acorn';

export const FLOOR = { chrome: 89 } as const;

/** Vite's `build.target` for the floor (syntax newer than these is lowered or refused). */
export const BUILD_TARGET = ['chrome89', 'edge89', 'firefox90', 'safari15'];

export interface FloorFinding {
  file: string;
  line: number;
  column: number;
  /** What was found and the first Chrome that has it. */
  message: string;
}

/** Globals and static members that Chrome 89 does not have (first Chrome version with them). */
const NEWER_STATICS = new Map<string, number>(Object.entries({
  'Object.hasOwn': 93,
  'Array.fromAsync': 121,
  'Object.groupBy': 117,
  'Map.groupBy': 117,
  'Promise.withResolvers': 119,
  'Promise.try': 128,
  'AbortSignal.timeout': 103,
  'AbortSignal.any': 116,
  'URL.canParse': 120,
  'URL.parse': 126,
  'Response.json': 105,
  'RegExp.escape': 136,
  'crypto.randomUUID': 92,
  'navigator.userAgentData': 90,
  structuredClone: 98,
}));

/** Methods that Chrome 89's arrays, strings and elements do not have, found as calls `x.name(...)`. */
const NEWER_METHODS = new Map<string, number>(Object.entries({
  at: 92,
  findLast: 97,
  findLastIndex: 97,
  toSorted: 110,
  toReversed: 110,
  toSpliced: 110,
  isWellFormed: 111,
  toWellFormed: 111,
  checkVisibility: 105,
  showPopover: 114,
}));

type AnyNode = { type: string; loc?: unknown } & Record<string, unknown>;

function isNode(value: unknown): value is AnyNode {
  return !!value && typeof value === 'object' && typeof (value as { type?: unknown }).type === 'string';
}

/** `a.b` → "a.b" when both parts are plain names; `window.a.b` and `globalThis.a.b` count as `a.b`. */
function memberName(node: AnyNode): string | null {
  if (node.type === 'Identifier') return node.name as string;
  if (node.type !== 'MemberExpression' || node.computed) return null;
  const property = node.property as AnyNode;
  if (property.type !== 'Identifier') return null;
  const object = memberName(node.object as AnyNode);
  if (object === null) return null;
  const name = `${object}.${property.name as string}`;
  return name.replace(/^(window|globalThis|self)\./, '');
}

/** Whether an expression reads `name` (a call of it does not count: that is a use, not a test). */
function mentions(node: unknown, name: string): boolean {
  if (!isNode(node)) return false;
  if (memberName(node) === name) return true;
  if (node.type === 'Literal' && node.value === name.split('.').pop()) return true; // 'hasOwn' in Object
  for (const key of Object.keys(node)) {
    if (node.type === 'CallExpression' && key === 'callee') continue;
    const child = node[key];
    if (Array.isArray(child) ? child.some((c) => mentions(c, name)) : mentions(child, name)) return true;
  }
  return false;
}

/**
 * A use is guarded when it sits under `typeof`, or in a branch whose condition tests the same
 * name (`if (Object.hasOwn) …`, `typeof x.at === 'function' ? x.at(1) : …`): feature detection.
 */
function guarded(ancestors: AnyNode[], name: string): boolean {
  const parent = ancestors[ancestors.length - 1];
  if (parent?.type === 'UnaryExpression' && parent.operator === 'typeof') return true;
  const method = name.split('.').pop() ?? name;
  return ancestors.some((a) => {
    const test = a.type === 'IfStatement' || a.type === 'ConditionalExpression' ? a.test : a.type === 'LogicalExpression' ? a.left : null;
    return !!test && (mentions(test, name) || mentions(test, method));
  });
}

function walk(node: AnyNode, visit: (node: AnyNode, ancestors: AnyNode[]) => void, ancestors: AnyNode[] = []): void {
  visit(node, ancestors);
  ancestors.push(node);
  for (const key of Object.keys(node)) {
    const child = node[key];
    if (Array.isArray(child)) {
      for (const c of child) if (isNode(c)) walk(c, visit, ancestors);
    } else if (isNode(child)) {
      walk(child, visit, ancestors);
    }
  }
  ancestors.pop();
}

/** Checks one built file. `module`: an ES module (the app's chunks); otherwise a classic script. */
export function checkFloor(code: string, file: string, module = true): FloorFinding[] {
  const findings: FloorFinding[] = [];
  let ast: AnyNode;
  try {
    // ES2022 is the newest edition whose syntax Chrome 89 parses, apart from what the walk below refuses.
    ast = parse(code, { ecmaVersion: 2022, sourceType: module ? 'module' : 'script', locations: true }) as unknown as AnyNode;
  } catch (error) {
    const at = (error as { loc?: { line: number; column: number } }).loc;
    return [{ file, line: at?.line ?? 0, column: at?.column ?? 0, message: `does not parse as ES2022 (${(error as Error).message})` }];
  }
  const report = (node: AnyNode, message: string) => {
    const start = (node.loc as { start: { line: number; column: number } }).start;
    findings.push({ file, line: start.line, column: start.column, message });
  };
  walk(ast, (node, ancestors) => {
    switch (node.type) {
      case 'StaticBlock':
        report(node, 'class static block (Chrome 94)');
        return;
      case 'BinaryExpression':
        if (node.operator === 'in' && (node.left as AnyNode).type === 'PrivateIdentifier') report(node, '`#field in object` (Chrome 91)');
        return;
      case 'Literal': {
        const regex = node.regex as { flags: string } | undefined;
        if (regex?.flags.includes('d')) report(node, 'RegExp flag d (Chrome 90)');
        return;
      }
      case 'NewExpression': {
        const args = node.arguments as AnyNode[];
        const callee = memberName(node.callee as AnyNode);
        if (callee && /Error$/.test(callee) && args.length >= 2 && args[1].type === 'ObjectExpression') {
          const hasCause = (args[1].properties as AnyNode[]).some((p) => p.type === 'Property' && memberName(p.key as AnyNode) === 'cause');
          if (hasCause) report(node, 'Error option `cause` (Chrome 93)');
        }
        return;
      }
      case 'MemberExpression':
      case 'Identifier': {
        const parent = ancestors[ancestors.length - 1];
        // Only the outermost member of a chain, and identifiers that are read as globals.
        if (parent?.type === 'MemberExpression' && parent.object === node) return;
        if (node.type === 'Identifier') {
          if (parent?.type === 'MemberExpression' && parent.property === node && !parent.computed) return;
          if (parent?.type === 'Property' && parent.key === node && !parent.computed) return;
        }
        const name = memberName(node);
        const since = name ? NEWER_STATICS.get(name) : undefined;
        if (name && since && !guarded(ancestors, name)) report(node, `${name} (Chrome ${since})`);
        if (node.type === 'MemberExpression' && parent?.type === 'CallExpression' && parent.callee === node && !node.computed) {
          const method = (node.property as AnyNode).name as string;
          const methodSince = NEWER_METHODS.get(method);
          if (methodSince && !guarded(ancestors, method)) report(node, `.${method}() (Chrome ${methodSince})`);
        }
        return;
      }
    }
  });
  return findings;
}

export function formatFindings(findings: FloorFinding[]): string {
  return findings.map((f) => `  ${f.file}:${f.line}:${f.column + 1}  ${f.message}`).join('\n');
}
