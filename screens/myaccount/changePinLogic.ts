/**
 * The checks of the PIN change's "SUBMIT", in order; the first failing one is shown and nothing
 * is sent. Length, characters and whether the new PIN differs are the card system's to answer.
 */
export function changePinCheck(current: string, next: string, confirm: string): string | null {
  if (current === '') return 'Please enter current pin.';
  if (next === '') return 'Please enter new pin.';
  if (confirm === '') return 'Please enter confirm pin.';
  if (next !== confirm) return 'New Pin and Confirm Pin mismatch.';
  return null;
}
