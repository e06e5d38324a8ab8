/*
 * Checks what Table promises its callers: ids stay unique after deletions, rows are separate from
 * the seed, and updates cannot move a row to another id.
 */
import { Table } from '../src/store/table';

describe('Table', () => {
  it('never reuses an id, even after deleting the last row', () => {
    const table = new Table([
      { id: 1, name: 'a' },
      { id: 5, name: 'b' },
    ]);
    expect(table.delete(5)).toBe(true);
    // Highest id ever held was 5, so the next is 6, not the freed 5.
    expect(table.insert({ name: 'c' }).id).toBe(6);
    expect(table.all().map((r) => r.id)).toEqual([1, 6]);
  });

  it('keeps its own copies of the rows it was loaded with', () => {
    const seed = [{ id: 1, tags: ['x'] }];
    const table = new Table(seed);
    table.get(1)!.tags.push('changed');
    expect(seed[0]!.tags).toEqual(['x']);
  });

  it('updates only existing rows and never changes an id', () => {
    const table = new Table([{ id: 1, name: 'a' }]);
    expect(table.update(2, { name: 'b' })).toBeUndefined();
    expect(table.update(1, { name: 'b', id: 9 } as { name: string })).toEqual({ id: 1, name: 'b' });
  });
});
