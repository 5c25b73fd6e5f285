import { describe, expect, it } from 'vitest';
import type { ElementTable } from '../src/core/elements';
import { FEATURES } from '../src/features';

// Each layer's elements.ts exports its table of ids and nothing else that is a value.
const modules = import.meta.glob<Readonly<Record<string, ElementTable>>>('../src/*/elements.ts', {
  eager: true,
});
const tables = Object.entries(modules).flatMap(([path, module]) =>
  Object.values(module).map((table) => [path.split('/')[2]!, table] as const),
);

describe('the tables of element ids', () => {
  it('exist for the frame and every feature', () => {
    const owners = tables.map(([owner]) => owner);
    expect(owners).toEqual(expect.arrayContaining(['frame', ...FEATURES.map((f) => f.name)]));
  });

  // The compiler takes in a second declaration of an id silently, even with another element.
  it('declare each id in one table only', () => {
    const owners = new Map<string, string[]>();
    for (const [owner, table] of tables) {
      for (const id of Object.keys(table)) owners.set(id, [...(owners.get(id) ?? []), owner]);
    }
    expect([...owners].filter(([, where]) => where.length > 1)).toEqual([]);
  });
});
