// The readable column: on a tablet, an unfolded foldable, a desktop window or in landscape the
// screens keep their phone-like width, centred, instead of stretching lines and cards across the
// window. On a phone the column is the whole width.
import { StyleSheet } from 'react-native';

import { COLUMN_MAX_WIDTH } from './columnWidth';

export const column = StyleSheet.create({
  centred: { width: '100%', maxWidth: COLUMN_MAX_WIDTH, alignSelf: 'center' },
}).centred;
