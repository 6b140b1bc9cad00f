/** One module of a development bundle: its id, the ids it requires and those fetched on demand. */
interface BundleModule {
  id: number;
  name: string;
  dependencies: number[];
  /** Dependencies that a dynamic import() fetches as a bundle of their own, by id. */
  lazy: Record<string, string>;
}

// Metro closes each module definition as `},<id>,<dependencies>,"<path>");` on a line of its own,
// where the dependencies are a list of ids or, when some are fetched on demand, a map of ids
// with a "paths" entry.
const DEFINITION = /\},(\d+),(\[[^\n]*?\]|\{[^\n]*?\}),"([^"\n]+)"\);$/gm;

/** The modules a development bundle defines, read from its module definitions. */
export function bundleModules(source: string): BundleModule[] {
  const modules: BundleModule[] = [];
  for (const [, id, list, name] of source.matchAll(DEFINITION)) {
    const parsed = JSON.parse(list!) as number[] | Record<string, unknown>;
    const { paths, ...ids } = Array.isArray(parsed) ? { paths: {} } : parsed;
    modules.push({
      id: Number(id),
      name: name!,
      dependencies: (Array.isArray(parsed) ? parsed : Object.values(ids)).map(Number),
      lazy: (paths ?? {}) as Record<string, string>,
    });
  }
  return modules;
}

/**
 * The requires a bundle cannot satisfy: a dependency that is neither defined in it nor fetched
 * as a bundle of its own. Each is named by the module that requires it.
 */
export function missingDependencies(modules: BundleModule[]): string[] {
  const defined = new Set(modules.map((module) => module.id));
  return modules.flatMap((module) =>
    module.dependencies
      .filter((id) => !defined.has(id) && !(String(id) in module.lazy))
      .map((id) => `${module.name} requires module ${id}, which is not in the bundle`),
  );
}
