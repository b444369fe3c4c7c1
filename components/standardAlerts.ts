/** Texts of the exit question every tab root shares (the no-internet text is the transport's). */
export const EXIT_TITLE = 'Alert';
export const EXIT_MESSAGE = 'Exit this app?';
