/*
 * Checks the evaluation order by comparing it with what plain nested requires would do. Small
 * graphs are written as objects from module id to dependencies, and a fake module system replays
 * an order and reports which factories finished when. Equal replays mean that evaluating ahead
 * changes nothing a module could notice.
 */
import { evaluationOrder, staticDependencies, type DependencyMap } from './moduleOrder';

/**
 * Object keys come back as strings, so they are turned into numbers again to match the ids in the
 * dependency lists.
 */
const graph = (edges: Record<number, DependencyMap>) => new Map(Object.entries(edges).map(([id, deps]) => [Number(id), deps]));

/** Evaluates `order` against a fake module system and returns the order in which factories ran. */
function run(edges: Record<number, DependencyMap>, order: readonly number[]): number[] {
  // An id joins this list after its dependencies, but is marked as started before them, which is
  // what ends a cycle.
  const ran: number[] = [];
  const started = new Set<number>();
  const require = (id: number) => {
    if (started.has(id)) return;
    started.add(id);
    for (const dep of staticDependencies(edges[id])) if (dep !== null) require(dep);
    ran.push(id);
  };
  for (const id of order) require(id);
  return ran;
}

describe('evaluationOrder', () => {
  it('evaluates dependencies before the modules that need them, each once, as natural evaluation would', () => {
    const edges = { 0: [1, 2], 1: [3], 2: [3, 4], 3: [], 4: [1] };
    const order = [...evaluationOrder([0], graph(edges))];
    // From 0 the walk goes to 1 and then 3, so 3 and 1 finish first; 2 then finds 3 done and needs
    // 4, whose own dependency 1 is done too.
    expect(order).toEqual([3, 1, 4, 2, 0]);
    expect(run(edges, order)).toEqual(run(edges, [0]));
  });

  it('hands a cycle back as the member natural evaluation starts first', () => {
    // 1 → 2 → 3 → 1: required from 0, module 1 starts first and sees 3 and 2 finish inside it.
    const edges = { 0: [1], 1: [2], 2: [3], 3: [1, 4], 4: [] };
    const order = [...evaluationOrder([0], graph(edges))];
    // Module 4 is outside the cycle and comes first; 1 stands for 2 and 3, which run inside its
    // require.
    expect(order).toEqual([4, 1, 0]);
    expect(run(edges, order)).toEqual(run(edges, [0]));
  });

  // In the first row 9 is not in the graph, which rules out 1 and then both roots, leaving 2.
  it.each([
    ['what needs a module of a piece not loaded yet is left out', { 0: [1, 2], 1: [9], 2: [], 3: [1] }, [0, 3], [2]],
    ['a missing optional dependency holds nothing back', { 0: [null, 1], 1: [] }, [0], [1, 0]],
    ['a root the graph does not hold is skipped', { 0: [] }, [7, 0], [0]],
  ] as const)('%s', (_case, edges, roots, expected) => {
    expect([...evaluationOrder(roots, graph(edges as Record<number, DependencyMap>))]).toEqual(expected);
  });

  it('leaves out the modules loaded on demand, listed in the map by their scripts', () => {
    // The keys of paths are module ids, not positions: id 2 is dropped although it sits at index
    // 1.
    const map = { 0: 1, 1: 2, 2: 3, paths: { '2': '/_expo/static/js/web/later.js' } };
    expect(staticDependencies(map)).toEqual([1, 3]);
    expect([...evaluationOrder([0], graph({ 0: map, 1: [], 3: [] }))]).toEqual([1, 3, 0]);
  });

  it('walks a deep chain without running out of stack', () => {
    const edges: Record<number, number[]> = {};
    // Each module needs the next, so a recursive walk would nest 20,000 calls deep.
    for (let i = 0; i < 20_000; i++) edges[i] = i + 1 < 20_000 ? [i + 1] : [];
    const order = [...evaluationOrder([0], graph(edges))];
    expect(order[0]).toBe(19_999);
    expect(order.at(-1)).toBe(0);
  });
});
