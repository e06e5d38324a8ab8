/** The heights the history list is drawn with, as measured on screen. */
export interface HistoryListMetrics {
  /** The summary cards above the first day. */
  listHeader: number;
  dayHeader: number;
  row: number;
  /** The gap after each day. */
  dayFooter: number;
}

export interface ItemLayout {
  length: number;
  offset: number;
  index: number;
}

/**
 * Where each cell of a section list sits, for its `getItemLayout`: the list flattens each day
 * into a header cell, its rows and a footer cell, below the list header. Knowing every offset
 * lets the list draw any part of a long month at once (a fling to the end renders the end, not
 * every day before it). `days` holds the number of rows of each day, in list order.
 */
export function historyItemLayout(
  days: readonly number[],
  m: HistoryListMetrics,
): (index: number) => ItemLayout {
  // The first cell index and the offset of each day's header.
  const firstCell: number[] = [];
  const top: number[] = [];
  let cell = 0;
  let offset = m.listHeader;
  for (const rows of days) {
    firstCell.push(cell);
    top.push(offset);
    cell += rows + 2;
    offset += m.dayHeader + rows * m.row + m.dayFooter;
  }
  return (index) => {
    // The last day that starts at or before the index.
    let lo = 0;
    let hi = firstCell.length - 1;
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if (firstCell[mid]! <= index) lo = mid;
      else hi = mid - 1;
    }
    const within = index - (firstCell[lo] ?? 0);
    const dayTop = top[lo] ?? m.listHeader;
    const rows = days[lo] ?? 0;
    if (within === 0) return { index, offset: dayTop, length: m.dayHeader };
    if (within <= rows) {
      return { index, offset: dayTop + m.dayHeader + (within - 1) * m.row, length: m.row };
    }
    return { index, offset: dayTop + m.dayHeader + rows * m.row, length: m.dayFooter };
  };
}
