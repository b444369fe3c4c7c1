import type { ReactNode } from 'react';
import { RefreshControl, ScrollView, type StyleProp, type ViewStyle } from 'react-native';

export type RefreshableScrollProps = {
  refreshing: boolean;
  onRefresh: () => void;
  colour: string;
  contentContainerStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
  testID?: string;
};

/** A scrolling page that is refreshed by pulling it down. */
export function RefreshableScroll({
  refreshing,
  onRefresh,
  colour,
  contentContainerStyle,
  children,
  testID,
}: RefreshableScrollProps) {
  return (
    <ScrollView
      testID={testID}
      contentContainerStyle={contentContainerStyle}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={onRefresh}
          colors={[colour]}
          tintColor={colour}
        />
      }
    >
      {children}
    </ScrollView>
  );
}
