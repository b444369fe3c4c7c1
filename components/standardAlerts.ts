/** Texts of the alerts every screen shares. */
export const NO_INTERNET_MESSAGE =
  'No internet connection was detected.\nPlease check your internet connectivity and try again.';

export const EXIT_TITLE = 'Alert';
export const EXIT_MESSAGE = 'Exit this app?';
