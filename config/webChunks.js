// Where the web export puts a module that two chunks fetched on demand share.
//
// Expo puts every such module in one `__common` chunk, which index.html loads
// at every start. But most of the app's chunks are fetched from inside
// another one: the sections, the calendar, the map and the order tabs are
// only ever asked for by the signed-in flow's chunk (MainFlow) or by chunks it
// fetched. What two of them share is then needed only once that flow is on
// show, and it can travel in the flow's own chunk: a start at the login
// screen no longer downloads the product grid's list code, and a start into
// Home gets it in the chunk it fetches anyway.
//
// The rule: a module shared by chunks fetched on demand goes to the deepest
// chunk that is loaded before each of them (their common dominator in the
// graph of `import()` calls). Only when that is the start itself does it stay
// in `__common`, as Expo would have it. A module moved so is defined before
// any chunk that uses it runs, because every road to those chunks loads the
// chunk that holds it first.
//
// This runs between Expo's chunking and the naming of the files (the one step
// Expo's serializer calls through its module's exports), on web exports only.
// If Expo's chunks ever look different from what is expected here, the
// chunks are left exactly as Expo made them.
const COMMON = '/__common.js';

const isResolved = (dependency) => dependency.absolutePath != null;
const isAsyncImport = (dependency) => Boolean(dependency.data?.data?.asyncType);

/** The modules a chunk's entries need synchronously, as Expo gathers them. */
function syncClosure(entries, graph) {
  const seen = new Set();
  const stack = [...entries];
  while (stack.length) {
    const module = stack.pop();
    if (seen.has(module)) continue;
    seen.add(module);
    for (const dependency of module.dependencies.values()) {
      if (!isResolved(dependency) || isAsyncImport(dependency)) continue;
      const next = graph.dependencies.get(dependency.absolutePath);
      if (next) stack.push(next);
    }
  }
  return seen;
}

/**
 * Moves the modules of the common chunk that only chunks under one on-demand
 * chunk share into that chunk. `chunks` is Expo's set of chunks, changed in
 * place; `chunksByPath` (module path → chunk) likewise. Returns how many
 * modules moved.
 */
function placeSharedModules(chunks, chunksByPath) {
  const all = [...chunks];
  const entry = all.filter((chunk) => chunk.isEntry && !chunk.isAsync);
  const common = all.filter((chunk) => chunk.name === COMMON && chunk.isVendor && !chunk.isAsync);
  const onDemand = all.filter((chunk) => chunk.isAsync && !chunk.sealed && !chunk.isEntry);
  if (entry.length !== 1 || common.length !== 1 || onDemand.length === 0) return 0;
  const [start, shared] = [entry[0], common[0]];
  const graph = start.graph;

  // The chunk each on-demand entry module begins.
  const chunkOfEntry = new Map();
  for (const chunk of onDemand) for (const module of chunk.entries) chunkOfEntry.set(module.path, chunk);

  // Who fetches whom. The start, the common chunk and everything else loaded
  // by index.html count as one node: the start (null).
  const fetchers = new Map(onDemand.map((chunk) => [chunk, new Set()]));
  for (const chunk of all) {
    if (chunk.sealed) continue;
    const from = onDemand.includes(chunk) ? chunk : null;
    for (const module of chunk.deps) {
      for (const dependency of module.dependencies.values()) {
        if (!isResolved(dependency) || !isAsyncImport(dependency)) continue;
        const target = chunkOfEntry.get(dependency.absolutePath);
        if (target && target !== from) fetchers.get(target).add(from);
      }
    }
  }

  // Dominators: the chunks loaded before a chunk on every road to it.
  const dominators = new Map(onDemand.map((chunk) => [chunk, new Set(onDemand)]));
  const dominatorsOf = (chunk) => (chunk === null ? new Set() : dominators.get(chunk));
  for (let changed = true; changed;) {
    changed = false;
    for (const chunk of onDemand) {
      let meet = null;
      for (const fetcher of fetchers.get(chunk)) {
        const theirs = dominatorsOf(fetcher);
        meet = meet === null ? new Set(theirs) : new Set([...meet].filter((c) => theirs.has(c)));
      }
      const next = new Set(meet ?? []);
      next.add(chunk);
      if (next.size !== dominators.get(chunk).size) {
        dominators.set(chunk, next);
        changed = true;
      }
    }
  }

  // Which on-demand chunks need each module of the common chunk.
  const users = new Map();
  for (const chunk of onDemand) {
    for (const module of syncClosure(chunk.entries, graph)) {
      if (!shared.deps.has(module)) continue;
      if (!users.has(module)) users.set(module, []);
      users.get(module).push(chunk);
    }
  }

  const moves = [];
  for (const [module, needing] of users) {
    if (chunkOfEntry.has(module.path)) continue;
    let meet = null;
    for (const chunk of needing) {
      const theirs = dominators.get(chunk);
      meet = meet === null ? new Set(theirs) : new Set([...meet].filter((c) => theirs.has(c)));
    }
    // The deepest common dominator has the most dominators of its own.
    let home = null;
    for (const candidate of meet ?? []) {
      if (home === null || dominators.get(candidate).size > dominators.get(home).size) home = candidate;
    }
    if (home !== null) moves.push([module, home]);
  }

  // Only now is anything changed: a failure above leaves Expo's chunks as they were.
  for (const [module, home] of moves) {
    shared.deps.delete(module);
    home.deps.add(module);
    chunksByPath.set(module.path, home);
  }
  if (shared.deps.size === 0) {
    chunks.delete(shared);
    for (const chunk of chunks) chunk.requiredChunks.delete(shared);
  }
  return moves.length;
}

/**
 * Places the common chunk's modules until nothing moves: a module moved out of
 * it may itself fetch a chunk, which is then known to be fetched from deeper
 * down. Returns how many modules moved in all.
 */
function placeAllSharedModules(chunks, chunksByPath) {
  let total = 0;
  for (let round = 0; round < 10; round++) {
    const moved = placeSharedModules(chunks, chunksByPath);
    if (moved === 0) break;
    total += moved;
  }
  return total;
}

/** Wraps the step of Expo's serializer that names the chunks' files, for web exports. */
function placeSharedModulesOnWeb() {
  const naming = require('@expo/metro-config/build/serializer/computeChunkFilenames');
  const precompute = naming.precomputeChunkFilenames;
  if (typeof precompute !== 'function' || precompute.placesSharedModules) return;
  const wrapped = function precomputeChunkFilenames(props) {
    const first = props?.chunks?.values().next().value;
    // Exports only (the development server names chunks by their entries and loads them lazily).
    if (props?.recomputeChunkNames && first && first.graph?.transformOptions?.platform === 'web') {
      try {
        placeAllSharedModules(props.chunks, props.chunksByPath);
      } catch (error) {
        console.warn(`Shared modules left in ${COMMON}: ${error instanceof Error ? error.message : error}`);
      }
    }
    return precompute.call(this, props);
  };
  wrapped.placesSharedModules = true;
  naming.precomputeChunkFilenames = wrapped;
}

module.exports = { placeAllSharedModules, placeSharedModulesOnWeb };
