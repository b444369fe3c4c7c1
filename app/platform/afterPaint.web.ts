/** A hidden page draws no frames: its tasks run after this long instead. */
const HIDDEN_PAGE_MS = 500;

/**
 * Runs `task` once the frame being drawn is on screen: after the next animation frame, in a task
 * of its own, so that work a press asks for but nothing on screen needs (an analytics post, whose
 * `fetch` alone takes ~20 ms on a slow phone) comes after the page it changed is painted, not
 * before. Runs once, by the timer when the page draws no frame. The function returned cancels it.
 */
export function afterPaint(task: () => void): () => void {
  let ran = false;
  const channel = new MessageChannel();
  const run = () => {
    if (ran) return;
    ran = true;
    channel.port1.close();
    task();
  };
  channel.port1.onmessage = run;
  const frame = requestAnimationFrame(() => channel.port2.postMessage(null));
  const timer = setTimeout(run, HIDDEN_PAGE_MS);
  return () => {
    ran = true;
    channel.port1.close();
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}
