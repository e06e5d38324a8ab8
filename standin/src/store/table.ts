/** One in-memory collection of records keyed by a numeric id, as the backend's tables are. */
export class Table<T extends { id: number }> {
  private rows = new Map<number, T>();
  private lastId = 0;

  constructor(rows: readonly T[] = []) {
    this.load(rows);
  }

  /** Replaces every row with deep copies of `rows`, so that a seed is never changed by use. */
  load(rows: readonly T[]): void {
    this.rows = new Map(rows.map((r) => [r.id, structuredClone(r)]));
    this.lastId = rows.reduce((max, r) => Math.max(max, r.id), 0);
  }

  get(id: number): T | undefined {
    return this.rows.get(id);
  }

  has(id: number): boolean {
    return this.rows.has(id);
  }

  all(): T[] {
    return [...this.rows.values()];
  }

  find(match: (row: T) => boolean): T | undefined {
    return this.all().find(match);
  }

  filter(match: (row: T) => boolean): T[] {
    return this.all().filter(match);
  }

  /** Adds a row under the next free id (ids are never reused, like an auto-increment column). */
  insert(row: Omit<T, 'id'>): T {
    const created = { ...row, id: ++this.lastId } as T;
    this.rows.set(created.id, created);
    return created;
  }

  /** Merges `patch` into an existing row; undefined when there is none. */
  update(id: number, patch: Partial<Omit<T, 'id'>>): T | undefined {
    const current = this.rows.get(id);
    if (!current) return undefined;
    const next = { ...current, ...patch, id };
    this.rows.set(id, next);
    return next;
  }

  delete(id: number): boolean {
    return this.rows.delete(id);
  }

  get size(): number {
    return this.rows.size;
  }
}
