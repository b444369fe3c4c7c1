import type { ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

/**
 * Content laid out to fill the screen (panels sharing its height by flex) that scrolls instead
 * of squeezing once the window is shorter than `minHeight`: in a small window, or a browser
 * zoomed in, nothing is pressed together, drawn over or cut off.
 */
export function FillOrScroll({ minHeight, children }: { minHeight: number; children: ReactNode }) {
  return (
    <ScrollView contentContainerStyle={[styles.fill, { minHeight }]} bounces={false}>
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({ fill: { flexGrow: 1 } });
