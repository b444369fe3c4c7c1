/**
 * What is drawn over the screens (the app's popups, the web's system alert) takes the back
 * button while it is open, as an Android dialog does: the newest open one is asked first and the
 * screens beneath are not asked at all.
 */
const popups: (() => void)[] = [];

/** Registers the back action of a popup while it is open; the returned function removes it. */
export function addPopupBackListener(onBack: () => void): () => void {
  popups.push(onBack);
  return () => {
    const index = popups.lastIndexOf(onBack);
    if (index >= 0) popups.splice(index, 1);
  };
}

/** Gives a back press to the newest open popup; false when none is open. */
export function answerPopupBack(): boolean {
  const newest = popups[popups.length - 1];
  if (!newest) return false;
  newest();
  return true;
}

/** Whether a popup is open: the keys and the back button are then its own. */
export function hasOpenPopup(): boolean {
  return popups.length > 0;
}
