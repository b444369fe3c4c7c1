import type { ImageSourcePropType } from 'react-native';

export type StoreRowProps = {
  /** The row's text: a store's name, a floor's, a category. */
  name: string;
  /** A unit's location (L1-12), which tells apart the rows of a store listed once per unit. */
  unit?: string;
  /** A floor's code, drawn in its badge before the name (the floor list). */
  floorCode?: string;
  arrow: ImageSourcePropType;
  onPress: () => void;
};

/** A unit's location as the row shows it: none for a unit without one ("-"). */
export const shownUnit = (unit: string | undefined) => (unit === '-' ? undefined : unit);
