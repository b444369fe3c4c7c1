import type { ImageSourcePropType } from 'react-native';

/** A small fixed picture of the app's own (an arrow, an icon), drawn at `size` points square. */
export type StaticIconProps = { source: ImageSourcePropType; size: number; marginLeft?: number };
