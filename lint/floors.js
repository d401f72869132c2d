import path from 'node:path';

/**
 * The floors of the client, lowest first. A file under `src/<floor>/` imports only from its own
 * floor and the floors below it; what sits above reaches it through a face the lower floor
 * declares (a route token, an interface of core/AppContext, a hook it exports).
 * `src/main.ts`, `src/routes.ts` and `src/testing/` stand on the roof: they wire every floor.
 */
export const FLOORS = ['core', 'data', 'widgets', 'kit', 'navigation', 'modules'];

/** The way to go instead, by the floor that was reached for. */
const WAY = {
  data: 'core declares the face (an interface in core/AppContext, filled by data through module augmentation) or takes the value when main.ts starts the app',
  widgets:
    'a store knows no screen: keep shared values as data beside the store (src/data) and let the widget read them; core names the face (ModuleElement in core/Route.ts) that the widgets implement',
  kit: 'the kit is built on the widgets: what a widget needs from it belongs in src/widgets, and the kit re-exports it',
  navigation: 'the menu uses the widgets, not the other way round: the widget exports a hook (a setter or an event) and navigation fills it',
  modules:
    'a module is reached by its route token (src/routes.ts, app().mainController) or through a face of core/AppContext that the module fills from its own files',
};

function floorOf(file, cwd) {
  const rel = path.relative(cwd, file).split(path.sep);
  if (rel[0] !== 'src' || rel.length < 3) return undefined;
  const i = FLOORS.indexOf(rel[1]);
  return i < 0 ? undefined : i;
}

/** @type {import('eslint').Rule.RuleModule} */
const floorsRule = {
  meta: {
    type: 'problem',
    docs: { description: 'Imports run down the floors: core ← data ← widgets ← kit ← navigation ← modules' },
    schema: [
      {
        type: 'object',
        properties: {
          /** Upward imports known and still to be turned around: `{ from, to }`, paths from the project root. */
          allow: {
            type: 'array',
            items: { type: 'object', properties: { from: { type: 'string' }, to: { type: 'string' } }, required: ['from', 'to'], additionalProperties: false },
          },
        },
        additionalProperties: false,
      },
    ],
    messages: {
      upward:
        "src/{{from}} imports only from {{below}}; '{{source}}' is in src/{{to}}, a floor above. Instead: {{way}}.",
    },
  },
  create(context) {
    const cwd = context.cwd ?? process.cwd();
    const file = context.filename ?? context.getFilename();
    const from = floorOf(file, cwd);
    if (from === undefined) return {};
    const bare = (p) => p.replace(/\.(ts|js|mjs)$/, '');
    const here = path.relative(cwd, file);
    const allowed = new Set(
      (context.options[0]?.allow ?? []).filter((a) => bare(a.from) === bare(here)).map((a) => bare(a.to)),
    );

    function check(node, source) {
      if (typeof source !== 'string' || !source.startsWith('.')) return;
      const target = path.resolve(path.dirname(file), source);
      const to = floorOf(target, cwd);
      if (to === undefined || to <= from || allowed.has(bare(path.relative(cwd, target)))) return;
      context.report({
        node,
        messageId: 'upward',
        data: {
          from: FLOORS[from],
          below: FLOORS.slice(0, from + 1).map((f) => `src/${f}`).join(', '),
          source,
          to: FLOORS[to],
          way: WAY[FLOORS[to]],
        },
      });
    }
    const fromSource = (node) => node.source && check(node.source, node.source.value);
    return {
      ImportDeclaration: fromSource,
      ExportNamedDeclaration: fromSource,
      ExportAllDeclaration: fromSource,
      ImportExpression(node) {
        if (node.source.type === 'Literal') check(node.source, node.source.value);
      },
      // import.meta.glob('../modules/x/*.ts') reaches files as surely as an import does.
      'CallExpression[callee.object.type="MetaProperty"][callee.property.name="glob"]'(node) {
        const arg = node.arguments[0];
        const patterns = arg?.type === 'ArrayExpression' ? arg.elements : [arg];
        for (const p of patterns) if (p?.type === 'Literal') check(p, String(p.value).replace(/^!/, ''));
      },
    };
  },
};

export default { rules: { floors: floorsRule } };
