import { answerPopupBack } from './popupBack';

/**
 * The browser has no back button of its own for the app: the Escape key raises the same event
 * as Android's hardware back button. An open popup is asked first; then the screens' handlers,
 * the newest first, as with Android's BackHandler.
 *
 * A layer that handles Escape itself (the action sheet closes on it and marks the key handled)
 * keeps it: a handled Escape is not a back press. The browser's back button is turned into an
 * Escape key by the address sync (shell/addressSync.web.ts), so it closes the action sheet too
 * and nothing beneath it.
 */
const handlers: (() => boolean)[] = [];
let installed = false;

function dispatch(): void {
  if (answerPopupBack()) return;
  for (let i = handlers.length - 1; i >= 0; i--) {
    if (handlers[i]!()) return;
  }
}

function install(): void {
  if (installed || typeof window === 'undefined') return;
  installed = true;
  window.addEventListener('keydown', (event) => {
    if (event.key === 'Escape' && !event.defaultPrevented) dispatch();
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
