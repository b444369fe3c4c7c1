import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { ZoomableView } from './ZoomableView';
import type { Point } from './zoomMath';

// The phones' zoom view, driven through gesture handler's test events; reanimated runs its
// worklets on the JavaScript thread here. A 375 × 600 view holding a 375 × 208 map in its
// middle (196 points above it), as on the floor plan.
const BOX = { x: 0, y: 0, width: 375, height: 600 };
const MAP = { width: 375, height: 208 };

function renderMap() {
  const touches: Point[] = [];
  render(
    <ZoomableView
      testID="map"
      contentSize={MAP}
      onTouchPoint={(point) => touches.push(point)}
      renderOverlay={(view) => <Text>{`label at ${view.scale}`}</Text>}
    >
      {(size) => <Text>{`map ${size.width}×${size.height}`}</Text>}
    </ZoomableView>,
  );
  fireEvent(screen.getByTestId('map'), 'layout', { nativeEvent: { layout: BOX } });
  return touches;
}

function renderViewer() {
  render(
    <ZoomableView testID="viewer">
      <Text>picture</Text>
    </ZoomableView>,
  );
  fireEvent(screen.getByTestId('viewer'), 'layout', { nativeEvent: { layout: BOX } });
}

/** Lets the UI thread draw a few frames and its replies reach the JavaScript thread. */
async function frames(ms = 50) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/**
 * Fires one gesture, then lets a few frames pass: the first event is where the fingers come
 * down (the gesture begins and starts there), each later one a move, the last also the end.
 */
async function gesture(id: string, events: Record<string, number>[]) {
  await act(async () => {
    fireGestureHandler(getByGestureTestId(id), [
      { state: State.BEGAN, ...events[0] },
      ...events.map((event) => ({ state: State.ACTIVE, ...event })),
      { state: State.END, ...events[events.length - 1] },
    ]);
  });
  await frames();
}

const pinchTo = (id: string, scale: number, focal = { focalX: 187.5, focalY: 300 }) =>
  gesture(id, [
    { scale: 1, ...focal },
    { scale: (1 + scale) / 2, ...focal },
    { scale, ...focal },
  ]);

/** The drawing on top: the one laid out last. */
function topLayer(id: string) {
  const layers = screen.getAllByTestId(`${id}-content`);
  return layers[layers.length - 1];
}

/** The new drawing reports its layout, as a phone does once it is on screen. */
function layOutNewDrawing(id: string) {
  fireEvent(topLayer(id), 'layout', { nativeEvent: { layout: BOX } });
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('zoom view on the phones: touch mode (the floor plan)', () => {
  it('reports the map point under a finger as it touches and moves, at 1× and at 2×', async () => {
    const touches = renderMap();
    await gesture('map-touch', [
      { x: 100, y: 300 },
      { x: 375, y: 404 },
    ]);
    expect(touches).toEqual([
      { x: 100, y: 104 },
      { x: 375, y: 208 },
    ]);
    await pinchTo('map-pinch', 2);
    touches.length = 0;
    await gesture('map-touch', [
      { x: 187.5, y: 300 },
      { x: 287.5, y: 350 },
    ]);
    // The centre stays; a point away from it is half as far away at 2×.
    expect(touches).toEqual([
      { x: 187.5, y: 104 },
      { x: 237.5, y: 129 },
    ]);
  });

  it('a pinch keeps the map point under the fingers where it is', async () => {
    const touches = renderMap();
    await pinchTo('map-pinch', 2, { focalX: 287.5, focalY: 350 });
    await gesture('map-touch', [{ x: 287.5, y: 350 }]);
    // Sideways the point stays under the fingers; up and down the map, still lower than the
    // view at 2×, stays in the middle.
    expect(touches).toEqual([{ x: 287.5, y: 129 }]);
  });

  it('holds the zoom between 1× and 2×, and draws the map anew at the zoom it rests at', async () => {
    renderMap();
    await pinchTo('map-pinch', 3);
    expect(topLayer('map')).toHaveProp('accessibilityLabel', 'zoom 2.00');
    expect(screen.getByText('map 750×416')).toBeTruthy();
    expect(screen.getByText('label at 2')).toBeTruthy();
    // The old drawing stays beneath until the new one is laid out, then goes.
    expect(screen.getAllByTestId('map-content')).toHaveLength(2);
    layOutNewDrawing('map');
    expect(screen.getAllByTestId('map-content')).toHaveLength(1);
    expect(screen.queryByText('map 375×208')).toBeNull();
    // Drawn at 2×, it is on show unscaled.
    expect(topLayer('map')).toHaveAnimatedStyle({
      transform: [{ translateX: 0 }, { translateY: 0 }, { scale: 1 }],
    });
    await pinchTo('map-pinch', 0.2);
    expect(topLayer('map')).toHaveProp('accessibilityLabel', 'zoom 1.00');
  });
});

describe('zoom view on the phones: pan and glide (the banner viewer)', () => {
  it('one finger moves nothing at 1×', async () => {
    renderViewer();
    await gesture('viewer-pan', [
      { translationX: 0, translationY: 0 },
      { translationX: 120, translationY: -80 },
    ]);
    expect(topLayer('viewer')).toHaveAnimatedStyle({
      transform: [{ translateX: 0 }, { translateY: 0 }, { scale: 1 }],
    });
  });

  it('zoomed, a pan moves the picture within its edges; let go moving, it glides to the edge', async () => {
    renderViewer();
    await pinchTo('viewer-pinch', 2);
    await gesture('viewer-pan', [
      { translationX: 0, translationY: 0 },
      { translationX: 40, translationY: 10, velocityX: 0, velocityY: 0 },
    ]);
    expect(topLayer('viewer')).toHaveAnimatedStyle({
      transform: [{ translateX: 40 }, { translateY: 10 }, { scale: 2 }],
    });
    // A fling to the right: the picture (375 wide, 750 at 2×) goes on until its left edge.
    await gesture('viewer-pan', [
      { translationX: 0, translationY: 0 },
      { translationX: 20, translationY: 0, velocityX: 3000, velocityY: 0 },
    ]);
    await frames(3000);
    expect(topLayer('viewer')).toHaveAnimatedStyle({
      transform: [{ translateX: 187.5 }, { translateY: 10 }, { scale: 2 }],
    });
  });
});
