import type { ScreenComponents } from '../../app/routes';
import { DirectoryNavigationScreen } from './DirectoryNavigationScreen';
import { DirectoryScreen } from './DirectoryScreen';
import { FloorMapScreen } from './FloorMapScreen';
import { ParticipatingOutletsScreen } from './ParticipatingOutletsScreen';
import { StoreDetailsScreen } from './StoreDetailsScreen';

/** The directory group's screens (a chunk of its own on the web). */
export const SCREENS = {
  Directory: DirectoryScreen,
  DisplayDirectoryDetails: StoreDetailsScreen,
  DisplayDirectoryNavigation: DirectoryNavigationScreen,
  DisplayDirectoryViewMap: FloorMapScreen,
  DisplayMyAccountParticipatingOutlets: ParticipatingOutletsScreen,
} satisfies ScreenComponents;
