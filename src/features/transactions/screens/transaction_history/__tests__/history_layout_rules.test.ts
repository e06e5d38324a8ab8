/*
 * Checks the offsets and lengths computed for the history list's cells, where a day takes one
 * header, its rows and one footer below the list header. A small hand-worked list comes first,
 * then a long generated one.
 */
import { historyItemLayout } from '../history_layout_rules';

const metrics = { listHeader: 100, dayHeader: 40, row: 64, dayFooter: 16 };

describe('where the history cells sit', () => {
  // Two days of 2 and 1 rows: cells header, row, row, footer, header, row, footer.
  const at = historyItemLayout([2, 1], metrics);

  it.each([
    [0, 100, 40], // first day's header, under the cards
    [1, 140, 64],
    [2, 204, 64],
    [3, 268, 16], // its footer
    [4, 284, 40], // second day's header
    [5, 324, 64],
    [6, 388, 16],
  ])('cell %i at %i, %i high', (index, offset, length) => {
    expect(at(index)).toEqual({ index, offset, length });
  });

  it('each cell starts where the one before it ends, over a long month', () => {
    // Gives uneven row counts such as 0, 37 and 74, so an empty day is covered too.
    const days = Array.from({ length: 31 }, (_, i) => (i * 37) % 400);
    const layout = historyItemLayout(days, metrics);
    const cells = days.reduce((sum, rows) => sum + rows + 2, 0);
    let end = metrics.listHeader;
    for (let i = 0; i < cells; i++) {
      const cell = layout(i);
      expect(cell.offset).toBe(end);
      end = cell.offset + cell.length;
    }
    expect(end).toBe(
      metrics.listHeader + 31 * (40 + 16) + days.reduce((sum, rows) => sum + rows * 64, 0),
    );
  });

  it('a day without rows has its header and footer only', () => {
    const layout = historyItemLayout([0, 1], metrics);
    // Index 2 is already the second day's header, 40 high.
    expect([0, 1, 2].map((i) => layout(i).length)).toEqual([40, 16, 40]);
  });
});
