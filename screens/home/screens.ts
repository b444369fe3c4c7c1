import type { ScreenComponents } from '../../app/routes';
import { HomeScreen } from './HomeScreen';

/** Home: part of the first chunk, drawn before anything else loads (its viewer is not). */
export const SCREENS = {
  Home: HomeScreen,
} satisfies ScreenComponents;
