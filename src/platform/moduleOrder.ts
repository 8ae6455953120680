/**
 * A module's dependencies as the bundler hands them to its factory: a list of module ids, or an
 * object with numbered keys and `paths`, the ids that are loaded on demand (import()) with their
 * scripts' addresses.
 */
export type DependencyMap =
  ArrayLike<number | null> | { readonly [key: number]: number | null; readonly paths?: Readonly<Record<string, unknown>> };

/** The dependencies that evaluating the module needs: all but those loaded on demand. */
export function staticDependencies(map: DependencyMap | undefined): (number | null)[] {
  const list: (number | null)[] = [];
  if (!map) return list;
  const later = 'paths' in map ? (map.paths ?? null) : null;
  const entries = map as { readonly [key: number]: number | null };
  for (let i = 0; Object.prototype.hasOwnProperty.call(map, i); i++) {
    const id = entries[i];
    if (later && id !== null && Object.prototype.hasOwnProperty.call(later, String(id))) continue;
    list.push(id);
  }
  return list;
}

/**
 * The order in which to evaluate a module graph ahead of its natural `require`s, dependencies first;
 * handed out as it is found, so that walking a large graph can be sliced too.
 *
 * Modules that require each other (a cycle) are handed back as one entry: the member that natural
 * evaluation would start first (the first one reached from the roots, following each module's
 * dependencies in their order), whose `require` then evaluates the others as it would have. A module
 * that needs one the graph does not hold (of a piece not loaded yet) is left out, with every module
 * that needs it: they evaluate when they are required. A missing optional dependency (null) is the
 * module's own concern and does not count.
 */
export function* evaluationOrder(roots: readonly number[], maps: ReadonlyMap<number, DependencyMap>): Generator<number, void, undefined> {
  const deps = new Map<number, readonly (number | null)[]>();
  const has = (id: number) => maps.has(id);
  const dependenciesOf = (id: number): readonly (number | null)[] => {
    let list = deps.get(id);
    if (!list) {
      list = staticDependencies(maps.get(id));
      deps.set(id, list);
    }
    return list;
  };
  const index = new Map<number, number>();
  const low = new Map<number, number>();
  const onStack = new Set<number>();
  const stack: number[] = [];
  const blocked = new Set<number>();
  let next = 0;

  function* visit(root: number): Generator<number, void, undefined> {
    // Tarjan's strongly connected components, iteratively: the bundles' graphs are deep.
    const frames: { id: number; at: number }[] = [];
    const enter = (id: number) => {
      index.set(id, next);
      low.set(id, next);
      next += 1;
      stack.push(id);
      onStack.add(id);
      frames.push({ id, at: 0 });
    };
    enter(root);
    while (frames.length > 0) {
      const frame = frames[frames.length - 1];
      const list = dependenciesOf(frame.id);
      if (frame.at < list.length) {
        const dep = list[frame.at];
        frame.at += 1;
        if (dep === null || dep === undefined) continue;
        if (!has(dep)) {
          blocked.add(frame.id);
          continue;
        }
        if (!index.has(dep)) enter(dep);
        else if (onStack.has(dep)) low.set(frame.id, Math.min(low.get(frame.id)!, index.get(dep)!));
        continue;
      }
      frames.pop();
      const parent = frames[frames.length - 1];
      if (parent) low.set(parent.id, Math.min(low.get(parent.id)!, low.get(frame.id)!));
      if (low.get(frame.id) === index.get(frame.id)) {
        // frame.id is the component's first member reached: evaluating it evaluates the rest.
        const members: number[] = [];
        let member: number;
        do {
          member = stack.pop()!;
          onStack.delete(member);
          members.push(member);
        } while (member !== frame.id);
        const needsMissing = members.some((m) => blocked.has(m) || dependenciesOf(m).some((dep) => dep !== null && blocked.has(dep)));
        if (needsMissing) for (const m of members) blocked.add(m);
        else yield frame.id;
      }
    }
  }

  for (const root of roots) if (has(root) && !index.has(root)) yield* visit(root);
}
