/** What the chunk function reads of a module: the modules it imports statically. */
export interface ModuleImports {
  importedIds: readonly string[];
}

/** `from` and every module it imports statically, transitively. */
export function staticClosure(from: string, info: (id: string) => ModuleImports | null, skip: (id: string) => boolean = () => false): Set<string> {
  const out = new Set<string>();
  const stack = [from];
  while (stack.length) {
    const id = stack.pop()!;
    if (out.has(id) || skip(id)) continue;
    const mod = info(id);
    if (!mod) continue;
    out.add(id);
    for (const dep of mod.importedIds) if (!out.has(dep)) stack.push(dep);
  }
  return out;
}

/** What the chunk function reads of a module. */
export interface ModuleInfoLike extends ModuleImports {
  importers: readonly string[];
  isEntry: boolean;
}

export interface StartChunkOptions {
  /** The chunk's name. */
  name: string;
  /** Modules not followed (a package index that names far more than is used of it). */
  skip?: (id: string) => boolean;
}

/**
 * The chunk groups of the start: `entry` (the start code's module, imported by the page's
 * entry) with everything it imports statically, in one chunk with the page's entry; and
 * `start` (the modules the entry imports dynamically at start) with everything they import
 * statically, except what the entry holds, in one chunk named `name`.
 *
 * The default splitting would cut that code into a chunk per set of importers (the toolkit's
 * runtime, Lit, the toolkit components, the screens, each helper the entry shares with a later
 * chunk): on a slow network the browser fetches only a few files at once from one server, so
 * fewer files reach the first screen sooner. Later chunks that share part of this code import
 * it from these chunks, which are in by then. Everything else keeps the default splitting.
 */
export function startChunks(entry: string, start: string | readonly string[], { name, skip = () => false }: StartChunkOptions) {
  const starts = typeof start === 'string' ? [start] : start;
  let groups: Map<string, string> | undefined;
  return (id: string, meta: { getModuleInfo: (id: string) => ModuleInfoLike | null }): string | null => {
    if (!groups) {
      // Worked out on the first call: the module graph is complete by then.
      const info = (m: string) => meta.getModuleInfo(m);
      const entryInfo = info(entry);
      const missing = [entry, ...starts].find((m) => !info(m));
      if (missing) throw new Error(`No module ${missing} in the build`);
      const pages = entryInfo!.importers.filter((m) => info(m)?.isEntry);
      const entryModules = new Set([entry, ...pages].flatMap((m) => [...staticClosure(m, info)]));
      const entryName = 'index';
      groups = new Map([...entryModules].map((m) => [m, entryName]));
      for (const m of starts.flatMap((s) => [...staticClosure(s, info, skip)])) if (!entryModules.has(m)) groups.set(m, name);
    }
    return groups.get(id) ?? null;
  };
}
