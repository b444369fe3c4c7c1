import { afterPaint } from './afterPaint.web';

const realTimeout = setTimeout;
/** Lets the page's messages arrive (Node delivers them on its own loop, not by the fake timers). */
const messagesDelivered = () => new Promise((done) => realTimeout(done, 20));

let frames: FrameRequestCallback[] = [];

beforeEach(() => {
  jest.useFakeTimers();
  frames = [];
  jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((callback) => {
    frames.push(callback);
    return frames.length;
  });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const drawFrame = () => frames.splice(0).forEach((callback) => callback(0));

describe('a task after the paint', () => {
  it('waits for the frame being drawn, then runs once in a task of its own', async () => {
    const task = jest.fn();
    afterPaint(task);
    await messagesDelivered();
    expect(task).not.toHaveBeenCalled();
    drawFrame();
    expect(task).not.toHaveBeenCalled();
    await messagesDelivered();
    expect(task).toHaveBeenCalledTimes(1);
    jest.runAllTimers();
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('runs by its timer on a page that draws no frame, and not again when one comes', async () => {
    const task = jest.fn();
    afterPaint(task);
    jest.runAllTimers();
    expect(task).toHaveBeenCalledTimes(1);
    drawFrame();
    await messagesDelivered();
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('cancelled, runs neither after the paint nor by its timer', async () => {
    const task = jest.fn();
    const cancel = afterPaint(task);
    cancel();
    drawFrame();
    await messagesDelivered();
    jest.runAllTimers();
    expect(task).not.toHaveBeenCalled();
  });
});
