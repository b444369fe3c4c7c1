/**
 * Runs `task` once what is being drawn is on screen. The phones run it at once: a post there
 * hands its request to the native side and leaves the drawing alone.
 */
export function afterPaint(task: () => void): () => void {
  task();
  return () => undefined;
}
