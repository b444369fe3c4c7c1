import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { editPhoto } from '../app/platform/photos';
import { CropFrame, FOOTER_HEIGHT } from './CropFrame';

jest.mock('../app/platform/photos', () => ({ editPhoto: jest.fn() }));
const mockEdit = editPhoto as jest.MockedFunction<typeof editPhoto>;

// A 390-point-wide view, 764 high (an 844 screen less 80): the photo area is 700 high.
const HEIGHT = 700 + FOOTER_HEIGHT;
const EDITED = { uri: 'file:///cropped.jpg', width: 400, height: 300, base64: '/9j/crop' };

function renderFrame(imageWidth = 800, imageHeight = 600) {
  const events = { start: jest.fn(), done: jest.fn(), cancel: jest.fn(), error: jest.fn() };
  render(
    <CropFrame
      imageUri="file:///receipt.jpg"
      imageWidth={imageWidth}
      imageHeight={imageHeight}
      borderWidth={20}
      height={HEIGHT}
      compress={0.7}
      onStart={events.start}
      onDone={events.done}
      onCancel={events.cancel}
      onError={events.error}
    />,
  );
  fireEvent(screen.getByTestId('crop-frame'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: HEIGHT } },
  });
  return events;
}

/** A finger on a part of the frame ("move", "bottom right", …), moved by (dx, dy), let go. */
async function dragBy(part: string, dx: number, dy: number) {
  await act(async () => {
    fireGestureHandler(getByGestureTestId(`crop-${part.replace(' ', '-')}`), [
      { state: State.BEGAN, translationX: 0, translationY: 0 },
      { state: State.ACTIVE, translationX: 0, translationY: 0 },
      { state: State.ACTIVE, translationX: dx, translationY: dy },
      { state: State.END, translationX: dx, translationY: dy },
    ]);
  });
}

async function pressDone() {
  await act(async () => {
    fireEvent.press(screen.getByText('Done'));
  });
}

beforeEach(() => {
  mockEdit.mockReset();
  mockEdit.mockResolvedValue(EDITED);
});

describe('CropFrame', () => {
  it('hands over the whole photo, with its Base64, when the frame is left as it is', async () => {
    const events = renderFrame();
    await pressDone();
    expect(mockEdit).toHaveBeenCalledWith('file:///receipt.jpg', { turns: 0, crop: null }, 0.7);
    expect(events.start).toHaveBeenCalledTimes(1);
    expect(events.done).toHaveBeenCalledWith(EDITED);
  });

  it('crops the pixels under a frame made smaller from two corners', async () => {
    // 800×600 is drawn 350×262.5 at (20, 238.75): 0.4375 points a pixel.
    renderFrame();
    await dragBy('bottom right', -87.5, -65.625);
    await dragBy('top left', 43.75, 21.875);
    await pressDone();
    expect(mockEdit).toHaveBeenCalledWith(
      'file:///receipt.jpg',
      { turns: 0, crop: { originX: 100, originY: 50, width: 500, height: 400 } },
      0.7,
    );
  });

  it('moves the frame without leaving the photo', async () => {
    renderFrame();
    await dragBy('right', -175, 0); // now half the photo wide
    await dragBy('move', 500, 500); // as far right as it goes
    await pressDone();
    expect(mockEdit.mock.calls[0][1]).toEqual({
      turns: 0,
      crop: { originX: 400, originY: 0, width: 400, height: 600 },
    });
  });

  it('turns the photo a quarter per press and starts the frame afresh around it', async () => {
    renderFrame();
    await dragBy('bottom right', -100, -100);
    fireEvent.press(screen.getByText('Rotate'));
    await pressDone();
    expect(mockEdit.mock.calls[0][1]).toEqual({ turns: 1, crop: null });
    for (let press = 0; press < 3; press += 1) fireEvent.press(screen.getByText('Rotate'));
    await pressDone();
    expect(mockEdit.mock.calls[1][1]).toEqual({ turns: 0, crop: null });
  });

  it('reports a failed crop and can be tried again', async () => {
    mockEdit.mockRejectedValueOnce(new Error('out of memory'));
    const events = renderFrame();
    await pressDone();
    expect(events.error).toHaveBeenCalledWith(new Error('out of memory'));
    expect(events.done).not.toHaveBeenCalled();
    await pressDone();
    expect(events.done).toHaveBeenCalledWith(EDITED);
  });

  it('cancels without touching the photo', () => {
    const events = renderFrame();
    fireEvent.press(screen.getByText('Cancel'));
    expect(events.cancel).toHaveBeenCalledTimes(1);
    expect(mockEdit).not.toHaveBeenCalled();
  });

  it('takes no second "Done" while the first is being cropped', async () => {
    let finish: (photo: typeof EDITED) => void = () => undefined;
    mockEdit.mockImplementationOnce(() => new Promise((resolve) => (finish = resolve)));
    const events = renderFrame();
    await pressDone();
    await pressDone();
    expect(mockEdit).toHaveBeenCalledTimes(1);
    await act(async () => finish(EDITED));
    expect(events.done).toHaveBeenCalledTimes(1);
  });
});
