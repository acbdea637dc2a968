// Picks a query's result rows in order. With a limit only the best `limit` rows are kept
// while scanning (a bounded heap), so a "newest one" query costs one pass, not a full sort.
// The order must be total (queries always end on the document id), which makes the result
// exactly what sorting everything and cutting at the limit would give.

export class OrderedSelection<T> {
  /** Without a limit: every row. With one: a heap whose root is the worst row kept. */
  private readonly rows: T[] = [];

  constructor(
    private readonly compare: (a: T, b: T) => number,
    private readonly limit?: number,
  ) {}

  push(row: T): void {
    const { rows, limit } = this;
    if (limit === undefined) {
      rows.push(row);
    } else if (rows.length < limit) {
      rows.push(row);
      this.siftUp(rows.length - 1);
    } else if (limit > 0 && this.compare(row, rows[0]) < 0) {
      rows[0] = row;
      this.siftDown(0);
    }
  }

  /** The kept rows, best first. */
  result(): T[] {
    return [...this.rows].sort(this.compare);
  }

  private siftUp(i: number): void {
    const { rows, compare } = this;
    while (i > 0) {
      const parent = (i - 1) >> 1;
      if (compare(rows[i], rows[parent]) <= 0) return;
      [rows[i], rows[parent]] = [rows[parent], rows[i]];
      i = parent;
    }
  }

  private siftDown(i: number): void {
    const { rows, compare } = this;
    for (;;) {
      const left = 2 * i + 1;
      const right = left + 1;
      let worst = i;
      if (left < rows.length && compare(rows[left], rows[worst]) > 0) worst = left;
      if (right < rows.length && compare(rows[right], rows[worst]) > 0) worst = right;
      if (worst === i) return;
      [rows[i], rows[worst]] = [rows[worst], rows[i]];
      i = worst;
    }
  }
}
