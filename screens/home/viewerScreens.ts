import type { ScreenComponents } from '../../app/routes';
import { BannerViewerScreen } from './BannerViewerScreen';

/** The banner viewer: a chunk of its own on the web, with its zoomable picture. */
export const SCREENS = {
  DisplayBannerViewer: BannerViewerScreen,
} satisfies ScreenComponents;
