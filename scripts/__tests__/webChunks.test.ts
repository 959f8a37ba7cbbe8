/*
 * Checks that placeAllSharedModules takes modules out of the common chunk when a narrower chunk
 * can hold them, without losing or doubling any. exportOf turns a table of imports into modules,
 * chunks and an index from path to chunk. A test passes the chunks and the index to the function,
 * which changes both in place, then reads the result through where(), byPath or the chunks' own
 * deps. Each test builds its own app, since a call leaves the old one altered.
 */
import { placeAllSharedModules } from '../../config/webChunks';

// A small app in Expo's terms: modules with their imports (a `lazy:` import is
// an `import()`), and chunks made as Expo makes them before its files are named:
// each chunk fetched on demand holds what its entry needs, less what the start
// holds; what two of them hold goes to `__common`.
type Module = { path: string; dependencies: Map<string, { absolutePath: string; data: { data: { asyncType?: string } } }> };
type Chunk = {
  name: string;
  entries: Set<Module>;
  deps: Set<Module>;
  isAsync: boolean;
  isEntry: boolean;
  isVendor: boolean;
  sealed: boolean;
  requiredChunks: Set<Chunk>;
  graph: unknown;
};

function exportOf(app: Record<string, string[]>) {
  const modules = new Map<string, Module>();
  for (const [path, imports] of Object.entries(app)) {
    // Keys are the import's position as text. In APP, 'lazy:auth' at position 1 of index becomes
    // key '1' with path 'auth' and asyncType 'async'; a plain import carries no asyncType.
    const dependencies = new Map(
      imports.map((name, i) => {
        const lazy = name.startsWith('lazy:');
        return [String(i), { absolutePath: lazy ? name.slice(5) : name, data: { data: lazy ? { asyncType: 'async' } : {} } }];
      }),
    );
    modules.set(path, { path, dependencies });
  }
  const graph = { dependencies: modules, transformOptions: { platform: 'web' } };
  const closure = (from: Module) => {
    const seen = new Set<Module>();
    // Follows static imports only: from main it takes in stack, stackParts and home, but not
    // sectionA. The seen check ends cycles, and an import with no entry of its own in the table
    // makes the walk throw.
    const walk = (m: Module) => {
      if (seen.has(m)) return;
      seen.add(m);
      for (const d of m.dependencies.values()) if (!d.data.data.asyncType) walk(modules.get(d.absolutePath)!);
    };
    walk(from);
    return seen;
  };
  const chunk = (name: string, isAsync: boolean, isEntry: boolean): Chunk => ({
    name,
    entries: new Set([modules.get(name)!]),
    deps: closure(modules.get(name)!),
    isAsync,
    isEntry,
    isVendor: false,
    sealed: false,
    requiredChunks: new Set(),
    graph,
  });
  const start = chunk('index', false, true);
  const lazyTargets = [...modules.values()].flatMap((m) =>
    [...m.dependencies.values()].filter((d) => d.data.data.asyncType).map((d) => d.absolutePath),
  );
  // The Set gives a module one chunk, however many places fetch it.
  const onDemand = [...new Set(lazyTargets)].map((name) => chunk(name, true, false));
  // The start's modules go first; otherwise one that two chunks import would land in the common
  // chunk as well.
  for (const c of onDemand) for (const m of start.deps) c.deps.delete(m);
  const common: Chunk = { ...chunk('index', false, false), name: '/__common.js', entries: new Set(), deps: new Set(), isVendor: true };
  onDemand.forEach((a, i) =>
    onDemand.slice(i + 1).forEach((b) => {
      // In APP, sectionA and calendar both hold dates, so it lands here, as stack does through
      // auth and main.
      for (const m of a.deps) if (b.deps.has(m)) common.deps.add(m);
    }),
  );
  for (const c of onDemand) for (const m of common.deps) c.deps.delete(m);
  start.requiredChunks.add(common);
  const chunks = new Set<Chunk>([start, common, ...onDemand]);
  const byPath = new Map<string, Chunk>();
  // After the deletions above a module sits in one chunk, so the first holder found is the only
  // one.
  for (const c of chunks) for (const m of c.deps) if (!byPath.has(m.path)) byPath.set(m.path, c);
  const where = () => {
    const holder: Record<string, string> = {};
    // Reads the chunks when called, so it shows moves made since. Were a module in two chunks, the
    // later name would hide the earlier.
    for (const c of chunks) for (const m of c.deps) holder[m.path] = c.name;
    return holder;
  };
  return { chunks, byPath, where, common, start };
}

// The start fetches the sign-in flow or the main flow. The main flow fetches two
// sections and the profile; a section fetches the calendar. The new-customer
// form is fetched through a wrapper that both sections use.
const APP = {
  index: ['react', 'lazy:auth', 'lazy:main'],
  react: [],
  auth: ['field', 'stack'],
  main: ['stack', 'home', 'lazy:sectionA', 'lazy:sectionB', 'lazy:profile'],
  field: [],
  stack: ['stackParts'],
  stackParts: [],
  home: [],
  sectionA: ['list', 'formOnDemand', 'dates', 'lazy:calendar'],
  sectionB: ['list', 'formOnDemand'],
  list: ['listParts'],
  listParts: [],
  formOnDemand: ['lazy:form'],
  dates: [],
  calendar: ['dates'],
  form: ['pictureSheet'],
  profile: ['pictureSheet'],
  pictureSheet: [],
};

describe('where the web export puts what chunks fetched on demand share', () => {
  it.each([
    ['what both flows need stays in the chunk every start loads', ['stack', 'stackParts'], '/__common.js'],
    ['what two sections share goes to the main flow that fetches them, with what it needs', ['list', 'listParts'], 'main'],
    ['what a section shares with a chunk only it fetches stays in that section', ['dates'], 'sectionA'],
    ['a wrapper that fetches a chunk moves, and then what that chunk shares follows it', ['formOnDemand', 'pictureSheet'], 'main'],
    ['what the start needs is not touched', ['react'], 'index'],
  ])('%s', (_, modules, chunk) => {
    const app = exportOf(APP);
    placeAllSharedModules(app.chunks, app.byPath);
    const holder = app.where();
    for (const m of modules) expect([m, holder[m]]).toEqual([m, chunk]);
    // The index must follow the move too, not only the chunks' deps.
    for (const m of modules) expect(app.byPath.get(m)?.name).toBe(chunk);
  });

  it('a module is in one chunk only, and every module is still somewhere', () => {
    const app = exportOf(APP);
    const before = Object.keys(app.where()).sort();
    placeAllSharedModules(app.chunks, app.byPath);
    const counts = new Map<string, number>();
    // Counts in deps directly, because where() keeps one name per path and cannot show a
    // duplicate.
    for (const c of app.chunks) for (const m of c.deps) counts.set(m.path, (counts.get(m.path) ?? 0) + 1);
    expect([...counts.keys()].sort()).toEqual(before);
    expect([...counts.values()].every((n) => n === 1)).toBe(true);
  });

  it('a common chunk left empty is no longer loaded at start', () => {
    // Sections a and b share one module and only main fetches them, so it moves to main and leaves
    // the common chunk empty.
    const app = exportOf({ index: ['lazy:main'], main: ['lazy:a', 'lazy:b'], a: ['shared'], b: ['shared'], shared: [] });
    expect([...app.common.deps].map((m) => m.path)).toEqual(['shared']);
    expect(placeAllSharedModules(app.chunks, app.byPath)).toBe(1);
    expect(app.chunks.has(app.common)).toBe(false);
    expect(app.start.requiredChunks.has(app.common)).toBe(false);
    expect(app.where().shared).toBe('main');
  });

  it('with no common chunk the chunks are left as they are', () => {
    const app = exportOf({ index: ['lazy:a'], a: [] });
    // exportOf makes a common chunk even when nothing is shared, so it is taken out by hand.
    app.chunks.delete(app.common);
    expect(placeAllSharedModules(app.chunks, app.byPath)).toBe(0);
    expect(app.where()).toEqual({ index: 'index', a: 'a' });
  });
});
