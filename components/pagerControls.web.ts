import { useEffect } from 'react';

import { hasOpenPopup } from '../app/platform/popupBack';
import { useNonReactiveCallback } from '../app/useNonReactiveCallback';
import type { UsePagerControls } from './pagerControls.types';

/** A drag longer than this share of a page turns the page, a shorter one snaps back. */
const TURN_SHARE = 0.2;
/** A press that moved less than this many pixels is a press, not a drag. */
const PRESS_SLOP = 6;

/** The page a drag from `from` by `dragged` pixels ends on. */
export function pageAfterDrag(from: number, dragged: number, width: number, count: number): number {
  const turn = Math.abs(dragged) >= width * TURN_SHARE ? -Math.sign(dragged) : 0;
  return Math.min(Math.max(from + turn, 0), Math.max(count - 1, 0));
}

/** The page an arrow key leads to, or null for any other key. */
export function pageAfterKey(key: string, current: number, count: number): number | null {
  if (key === 'ArrowRight') return Math.min(current + 1, count - 1);
  if (key === 'ArrowLeft') return Math.max(current - 1, 0);
  return null;
}

function typingIn(target: EventTarget | null): boolean {
  return (
    target instanceof HTMLElement &&
    (target.isContentEditable || ['INPUT', 'TEXTAREA', 'SELECT'].includes(target.tagName))
  );
}

/**
 * The browser's pager: a mouse drags the pages as a finger does (a touch is the browser's own
 * scroll), and the arrow keys turn them while the screen is on show and no popup is open. A drag
 * turns the page once it has gone a fifth of a page; the press that ends it presses nothing.
 */
export const usePagerControls: UsePagerControls = (controls) => {
  const latest = useNonReactiveCallback(() => controls);
  const { pager, count, pageWidth } = controls;

  useEffect(() => {
    const turnTo = (page: number) => {
      const { pageWidth } = latest();
      pager.current?.scrollToOffset({ offset: page * pageWidth, animated: true });
    };

    const onKey = (event: KeyboardEvent) => {
      const { active, current, count } = latest();
      if (!active || event.defaultPrevented || hasOpenPopup() || typingIn(event.target)) return;
      if (event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return;
      const page = pageAfterKey(event.key, current, count);
      if (page === null) return;
      event.preventDefault();
      if (page !== current) turnTo(page);
    };

    const node = pager.current?.getScrollableNode() as HTMLElement | null | undefined;
    let drag: { x: number; scroll: number; from: number; moved: boolean } | null = null;

    const move = (event: PointerEvent) => {
      if (!drag || !node) return;
      const dragged = event.clientX - drag.x;
      if (Math.abs(dragged) > PRESS_SLOP) drag.moved = true;
      node.scrollLeft = drag.scroll - dragged;
    };
    const swallowClick = (event: MouseEvent) => {
      event.stopPropagation();
      event.preventDefault();
    };
    const up = (event: PointerEvent) => {
      window.removeEventListener('pointermove', move);
      window.removeEventListener('pointerup', up);
      window.removeEventListener('pointercancel', up);
      if (!drag || !node) return;
      const { from, moved } = drag;
      const dragged = event.clientX - drag.x;
      drag = null;
      node.style.scrollSnapType = '';
      node.style.userSelect = '';
      const { pageWidth, count } = latest();
      turnTo(pageAfterDrag(from, dragged, pageWidth, count));
      if (moved) {
        // The click that ends a drag presses nothing beneath it.
        window.addEventListener('click', swallowClick, { capture: true, once: true });
        setTimeout(() => window.removeEventListener('click', swallowClick, { capture: true }), 0);
      }
    };
    const down = (event: PointerEvent) => {
      if (!node || event.pointerType !== 'mouse' || event.button !== 0) return;
      const { current } = latest();
      drag = { x: event.clientX, scroll: node.scrollLeft, from: current, moved: false };
      // Snapping would pull the pages back at every step of the drag.
      node.style.scrollSnapType = 'none';
      node.style.userSelect = 'none';
      window.addEventListener('pointermove', move);
      window.addEventListener('pointerup', up);
      window.addEventListener('pointercancel', up);
    };

    window.addEventListener('keydown', onKey);
    node?.addEventListener('pointerdown', down);
    return () => {
      window.removeEventListener('keydown', onKey);
      node?.removeEventListener('pointerdown', down);
      window.removeEventListener('pointermove', move);
      window.removeEventListener('pointerup', up);
      window.removeEventListener('pointercancel', up);
    };
    // A new page count or width rebuilds the list, and so its scrolling element.
  }, [pager, latest, count, pageWidth]);
};
