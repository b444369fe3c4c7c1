import { useState } from 'react';
import { type NativeScrollEvent, ScrollView, StyleSheet, View } from 'react-native';

import { GLOBALS } from '../app/GLOBALS';
import { fontTypeFunctionProxima } from './fonts';
import { Heading } from './Heading';
import { ListRow } from './ListRow';
import { PopupLayer } from './PopupLayer';
import { FONT_SIZE, NEUTRAL, RADIUS, SPACE } from './theme';

/** A choice: its text, or a text shown for a value kept. */
export type Choice = string | { label: string; value: string };

const valueOf = (choice: Choice) => (typeof choice === 'string' ? choice : choice.value);
const labelOf = (choice: Choice) => (typeof choice === 'string' ? choice : choice.label);

/** A heading above the choices, or, without one, the list's name for screen readers. */
type Named = { heading: string; label?: undefined } | { heading?: undefined; label: string };

export type ChoiceSheetProps = Named & {
  choices: readonly Choice[];
  /** The value shown as chosen (bold, in the theme colour). */
  chosen: string;
  onChoose: (value: string) => void;
  /** A tap beside the sheet, or back. */
  onClose: () => void;
  testID?: string;
};

/**
 * A list of text choices over the dimmed window, under an optional heading; it scrolls past a
 * height limit. Choosing does not close it by itself: the caller decides.
 */
export function ChoiceSheet({
  heading,
  label,
  choices,
  chosen,
  onChoose,
  onClose,
  testID,
}: ChoiceSheetProps) {
  // Choices beyond the bottom edge: the sheet fades out there, so the list reads as one to scroll.
  const [extent, setExtent] = useState({ content: 0, view: 0, offset: 0 });
  const moreBelow = extent.view > 0 && extent.content - extent.offset - extent.view > 1;
  const scrolled = ({ contentOffset, contentSize, layoutMeasurement }: NativeScrollEvent) =>
    setExtent({
      content: contentSize.height,
      view: layoutMeasurement.height,
      offset: contentOffset.y,
    });
  return (
    <PopupLayer
      label={heading ?? label ?? ''}
      onBack={onClose}
      onDimPress={onClose}
      dimTestID={testID === undefined ? undefined : `${testID}-dim`}
      testID={testID}
    >
      <View style={[styles.sheet, heading === undefined && styles.bare]}>
        {heading !== undefined && (
          <Heading level={2} style={[styles.heading, fontTypeFunctionProxima(true)]}>
            {heading}
          </Heading>
        )}
        <ScrollView
          style={styles.choices}
          bounces={false}
          scrollEventThrottle={32}
          onScroll={(event) => scrolled(event.nativeEvent)}
          onLayout={({ nativeEvent }) => {
            const view = nativeEvent.layout.height;
            setExtent((known) => ({ ...known, view }));
          }}
          onContentSizeChange={(_width, content) => setExtent((known) => ({ ...known, content }))}
          role="radiogroup"
          aria-label={heading ?? label}
        >
          {choices.map((choice, index) => {
            const value = valueOf(choice);
            const on = value === chosen;
            return (
              <ListRow
                key={value}
                title={labelOf(choice)}
                onPress={() => onChoose(value)}
                checked={on}
                separator={index > 0 ? 'top' : 'none'}
                style={styles.choice}
                titleStyle={[
                  styles.choiceText,
                  fontTypeFunctionProxima(on),
                  on && { color: GLOBALS.THEMECOLOR },
                ]}
              />
            );
          })}
        </ScrollView>
        {moreBelow && (
          <View style={styles.fade} pointerEvents="none" testID="choices-more-below">
            {FADE_STEPS.map((opacity) => (
              <View key={opacity} style={[styles.fadeStep, { opacity }]} />
            ))}
          </View>
        )}
      </View>
    </PopupLayer>
  );
}

const FADE_STEPS = [0.1, 0.25, 0.4, 0.55, 0.7, 0.85];

const styles = StyleSheet.create({
  sheet: {
    width: '80%',
    maxHeight: '70%',
    backgroundColor: NEUTRAL.card,
    borderRadius: RADIUS.panel,
    paddingTop: SPACE.xl,
    overflow: 'hidden',
  },
  bare: { paddingTop: 0 },
  heading: {
    color: NEUTRAL.text,
    fontSize: FONT_SIZE.large,
    textAlign: 'center',
    paddingBottom: SPACE.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: NEUTRAL.divider,
  },
  choices: { flexGrow: 0 },
  choice: { paddingVertical: SPACE.lg, paddingHorizontal: SPACE.page },
  choiceText: { fontSize: FONT_SIZE.button, textAlign: 'center' },
  fade: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 56 },
  fadeStep: { flex: 1, backgroundColor: NEUTRAL.card },
});
