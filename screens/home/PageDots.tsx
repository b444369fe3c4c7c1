import { View } from 'react-native';

import { DOT_TEST_ID, dotStyles, type PageDotsProps } from './pageDotStyles';
import { useStoreValue, type ValueStore } from './valueStore';

/** One dot per banner; the one in view in the theme's colour. */
export function PageDots({ count, active, colour }: PageDotsProps) {
  return (
    <View style={dotStyles.dots} testID="page-dots">
      {Array.from({ length: count }, (_, index) => (
        <PageDot key={index} index={index} active={active} colour={colour} />
      ))}
    </View>
  );
}

/** A dot reads only whether it is the active one: a move draws the two dots that change. */
function PageDot({
  index,
  active,
  colour,
}: {
  index: number;
  active: ValueStore<number>;
  colour: string;
}) {
  const on = useStoreValue(active, (shown) => shown === index);
  return (
    <View
      testID={on ? DOT_TEST_ID.active : DOT_TEST_ID.other}
      style={[dotStyles.dot, on ? { backgroundColor: colour } : dotStyles.dotInactive]}
    />
  );
}
