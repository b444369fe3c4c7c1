import {
  createElement,
  Fragment,
  type UIEvent,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { StyleSheet, View } from 'react-native';

import { GLOBALS } from '../../app/GLOBALS';
import { PullIndicator, RefreshHint, usePullToRefresh } from '../../components/pullToRefresh.web';
import { NEUTRAL, SPACE } from '../../components/theme';
import type { DirectoryListProps } from './DirectoryList.types';
import { ROW_HEIGHT } from './DirectoryParts';
import { rowWindow } from './rowWindow';

/** The height of the list's view when it was last laid out: a new list draws its window at once. */
let knownViewHeight: number | undefined;

/**
 * The directory's list in the browser: a scrolling element of the page's own with the rows in
 * view and a view's height of rows either side, between two spacers as high as the rows they
 * stand for, so the scroll bar and the end of the list are where every row would put them. Rows
 * have one height, so a scroll position names its rows without measuring anything; a search or
 * a view switch draws again only the rows in the window, in place. The web's list (its scroll
 * view, its cells and their layout observers) costs more than the rows themselves.
 */
export function DirectoryList({
  rows,
  renderRow,
  empty,
  refreshing,
  onRefresh,
  onScrolled,
  generation,
  testID,
}: DirectoryListProps) {
  const { host, pull, onScrollTop } = usePullToRefresh(refreshing, onRefresh);
  const scroller = useRef<HTMLDivElement>(null);
  const scrollTop = useRef(0);
  // The first row in view, for the generation on show: a new generation starts at the top.
  const [at, setAt] = useState({ generation, topRow: 0 });
  const topRow = at.generation === generation ? at.topRow : 0;
  const [viewHeight, setViewHeight] = useState(() => knownViewHeight ?? window.innerHeight);

  useEffect(() => {
    const node = scroller.current;
    if (!node || typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(([entry]) => {
      if (!entry) return;
      knownViewHeight = entry.contentRect.height;
      setViewHeight(entry.contentRect.height);
    });
    observer.observe(node);
    return () => observer.disconnect();
  }, []);

  // The rows of a new generation are drawn in place, from the top.
  useLayoutEffect(() => {
    const node = scroller.current;
    if (node && scrollTop.current > 0) node.scrollTop = 0;
  }, [generation]);

  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    const top = event.currentTarget.scrollTop;
    scrollTop.current = top;
    onScrollTop(top);
    onScrolled(top > 0);
    const row = Math.floor(Math.max(0, top) / ROW_HEIGHT);
    setAt((shown) =>
      shown.generation === generation && shown.topRow === row ? shown : { generation, topRow: row },
    );
  };

  // One hint element while nothing it shows changes: rows drawn again leave its button as it is.
  const hint = !refreshing && pull === 0;
  const header = useMemo(() => hint && <RefreshHint onRefresh={onRefresh} />, [hint, onRefresh]);

  const { first, end } = rowWindow(
    rows.length,
    ROW_HEIGHT,
    topRow * ROW_HEIGHT,
    viewHeight,
    // A view's height of rows on either side, as the phones' list keeps: Tab from the last row
    // in view reaches a drawn row, whose focus scrolls the list and draws the next ones.
    Math.ceil(viewHeight / ROW_HEIGHT),
  );
  const drawn = [];
  for (let place = first; place < end; place++) {
    const row = rows[place];
    if (row !== undefined) drawn.push(createElement(Fragment, { key: place }, renderRow(row)));
  }
  return (
    <View style={styles.area} ref={host} testID={testID}>
      <PullIndicator pull={pull} refreshing={refreshing} colour={GLOBALS.THEMECOLORDIRECTORY} />
      {createElement(
        'div',
        { ref: scroller, style: SCROLLER, onScroll },
        createElement(
          'div',
          { style: CONTENT },
          header,
          rows.length === 0
            ? empty
            : [
                createElement('div', { key: 'above', style: { height: first * ROW_HEIGHT } }),
                ...drawn,
                createElement('div', {
                  key: 'below',
                  style: { height: (rows.length - end) * ROW_HEIGHT },
                }),
              ],
        ),
      )}
    </View>
  );
}

/** As the web's scroll view: it fills the list's area and scrolls on a layer of its own. */
const SCROLLER = {
  display: 'flex',
  flexDirection: 'column',
  flexGrow: 1,
  flexShrink: 1,
  flexBasis: '0%',
  minHeight: 0,
  overflowX: 'hidden',
  overflowY: 'auto',
  transform: 'translateZ(0)',
  position: 'relative',
} as const;

const CONTENT = {
  display: 'flex',
  flexDirection: 'column',
  flexGrow: 1,
  flexShrink: 0,
  position: 'relative',
  boxSizing: 'border-box',
  paddingBottom: SPACE.wide,
  backgroundColor: NEUTRAL.background,
} as const;

const styles = StyleSheet.create({ area: { flex: 1 } });
