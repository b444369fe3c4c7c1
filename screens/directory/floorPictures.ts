import type { ImageSourcePropType } from 'react-native';

import type { MappedFloor } from '../../app/records/directory';
import { directory } from '../../Images';

/** The floor map pictures, by floor. */
export const floorPicture = (floor: MappedFloor): ImageSourcePropType => directory[`map_${floor}`];
