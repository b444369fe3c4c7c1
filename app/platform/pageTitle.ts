/** A phone shows no title for the screen on show: nothing to set. */
export function setPageTitle(_title: string): void {}
