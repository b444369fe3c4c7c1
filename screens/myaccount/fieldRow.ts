import { StyleSheet } from 'react-native';

import { NEUTRAL } from '../../components/theme';

/** A labelled field's row on the member forms: a faint base line under each, filled or not. */
export const FIELD_ROW = {
  marginTop: 4,
  borderBottomWidth: StyleSheet.hairlineWidth,
  borderBottomColor: NEUTRAL.divider,
} as const;
