/*
 * Draws one directory row by passing the shared ListRow a title, the unit when shownUnit leaves
 * one, and a floor badge when a code is given.
 */
import { StyleSheet } from 'react-native';

import { ListRow } from '../../components/ListRow';
import { SPACE } from '../../components/theme';
import { FloorBadge, ROW_HEIGHT } from './DirectoryParts';
import { shownUnit, type StoreRowProps } from './StoreRow.types';

/** A white card filling one row of the directory's lists, ending in an arrow. */
export function StoreRow({ name, unit, floorCode, arrow, onPress }: StoreRowProps) {
  return (
    <ListRow
      card
      title={name}
      titleLines={2}
      value={shownUnit(unit)}
      leading={floorCode !== undefined ? <FloorBadge code={floorCode} /> : undefined}
      arrow={arrow}
      onPress={onPress}
      style={styles.card}
      titleStyle={styles.name}
    />
  );
}

/**
 * The height and top margin add up to ROW_HEIGHT, so changing one without the other alters the
 * space a row takes.
 */
const styles = StyleSheet.create({
  card: {
    height: ROW_HEIGHT - SPACE.sm,
    marginTop: SPACE.sm,
    marginHorizontal: SPACE.lg,
    paddingLeft: SPACE.xl,
    paddingRight: SPACE.md,
  },
  name: { lineHeight: 19 },
});
