/**
 * The browser has no back button of its own for the app: the Escape key and the browser's
 * back button raise the same event as Android's hardware back button. The newest handler
 * is asked first, as with Android's BackHandler.
 */
const handlers: (() => boolean)[] = [];
let installed = false;

function dispatch(): void {
  for (let i = handlers.length - 1; i >= 0; i--) {
    if (handlers[i]()) return;
  }
}

function install(): void {
  if (installed || typeof window === 'undefined') return;
  installed = true;
  window.addEventListener('keydown', (event) => {
    if (event.key === 'Escape') dispatch();
  });
  // Keep one history entry of our own so the browser's back button stays inside the app.
  window.history.pushState({ mallApp: true }, '');
  window.addEventListener('popstate', () => {
    window.history.pushState({ mallApp: true }, '');
    dispatch();
  });
}

export function addBackListener(handler: () => boolean): () => void {
  install();
  handlers.push(handler);
  return () => {
    const index = handlers.lastIndexOf(handler);
    if (index >= 0) handlers.splice(index, 1);
  };
}
