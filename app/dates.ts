import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';

/**
 * The app's one dayjs, its plugins extended once before any date is read: strict reading with a
 * pattern (customParseFormat). Every date of the app goes through this import; ESLint refuses
 * dayjs and its plugins anywhere else.
 */
dayjs.extend(customParseFormat);

export { dayjs };
