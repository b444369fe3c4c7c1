import type { ReactNode } from 'react';

import type { Point, Size, ZoomState } from './zoomMath';

export type ZoomableViewProps = {
  /**
   * The content; with `contentSize`, a function drawing it at the size on show, so a picture
   * is drawn from its source at the zoom on show instead of being enlarged after drawing (sharp
   * at 2×).
   */
  children: ReactNode | ((size: Size) => ReactNode);
  testID?: string;
  /**
   * Touch mode: one finger (or the mouse) touches the content, at any zoom; every touch start
   * and move reports the point of the unzoomed content under it, relative to the top-left
   * corner of `contentSize` centred in the view. Two fingers pinch and move the view; in a
   * browser the wheel zooms about the pointer.
   */
  onTouchPoint?: (point: Point) => void;
  /** The size of the content centred in the view: the pan keeps it over the view. */
  contentSize?: Size;
  /** Drawn over the content, unscaled, with the zoom on show (labels that stay sharp). */
  renderOverlay?: (view: ZoomState, box: Size) => ReactNode;
};

/** What a screen reader (and a browser journey) reads of the zoom on show. */
export function zoomLabel(scale: number): string {
  return `zoom ${scale.toFixed(2)}`;
}
