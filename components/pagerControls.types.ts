import type { RefObject } from 'react';

/** What the controls use of the pager's FlatList. */
export type PagerList = {
  scrollToOffset: (params: { offset: number; animated?: boolean }) => void;
  getScrollableNode: () => unknown;
};

/** A horizontal pager of full-width pages (a FlatList with `pagingEnabled`). */
export type PagerControls = {
  /** The pager's list (a FlatList). */
  pager: RefObject<PagerList | null>;
  /** How many pages, the one on show and the width of a page. */
  count: number;
  current: number;
  pageWidth: number;
  /** False while the screen is not on show: its keys belong to another screen. */
  active: boolean;
};

export type UsePagerControls = (controls: PagerControls) => void;
