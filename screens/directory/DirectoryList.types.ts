import type { ReactElement } from 'react';

import type { DirectoryRow } from './directoryLogic';

export type DirectoryListProps = {
  rows: readonly DirectoryRow[];
  /** One row; the list keys rows by their place, so a row on show takes its slot's new row. */
  renderRow: (row: DirectoryRow) => ReactElement;
  /** What the list shows without rows. */
  empty: ReactElement;
  refreshing: boolean;
  onRefresh: () => void;
  /** Told on every scroll whether the list is scrolled down from its top. */
  onScrolled: (scrolled: boolean) => void;
  /**
   * A new generation starts again at the top, with the rows drawn afresh where the list cannot
   * take them in place (the phones' list mounts anew).
   */
  generation: number;
  testID: string;
};
