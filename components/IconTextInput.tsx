import type { IconProps } from '@expo/vector-icons/build/createIconSet';
import type { ComponentType } from 'react';
import { useLayoutEffect, useRef, useState } from 'react';
import type { LayoutChangeEvent, StyleProp, TextInputProps, TextStyle } from 'react-native';
import { Animated, Pressable, StyleSheet, View } from 'react-native';

import { TextInput, type TextInputHandle } from './AppText';
import { fontTypeFunctionProxima } from './fonts';
import { FIELD_LABEL, NEUTRAL } from './theme';

/** The glyphs the input draws by name: its default icon and the barcode button. */
type OwnGlyph = 'pencil' | 'barcode';

/**
 * An icon font of @expo/vector-icons (FontAwesome, MaterialCommunityIcons …) that holds the
 * pencil and barcode glyphs; a font without them does not type-check.
 */
export type IconFont<G extends string> = ComponentType<IconProps<G | OwnGlyph>>;

export type IconTextInputProps<G extends string> = Omit<TextInputProps, 'style'> & {
  label?: string;
  /** The icon font of the decorative icon and of the barcode glyph. */
  iconClass: IconFont<G>;
  iconName?: G | OwnGlyph;
  /** false draws no decorative icon (the read-only profile fields). */
  showIcon?: boolean;
  /** Colour of the icon, the barcode glyph and the underline. */
  iconColor?: string;
  labelStyle?: StyleProp<TextStyle>;
  inputStyle?: StyleProp<TextStyle>;
  /** Height of the text field. */
  height?: number;
  /** Padding added below the field; half of it sits above the text. */
  inputPadding?: number;
  /** Used in the label's raised position. */
  labelHeight?: number;
  /** Thickness of the underline. */
  borderHeight?: number;
  /** Focus animation, milliseconds. */
  animationDuration?: number;
  /** "Login" adds the barcode button. */
  type?: string;
  /** Called with a scanned text (the login card-number field). */
  function?: (text: string) => void;
  /**
   * The barcode button's press. The host decides what a press does (camera permission, the
   * scan screen) and calls `deliver` with the scanned text, which then shows in the field.
   */
  onPressBarcode?: (deliver: (text: string) => void) => void;
};

const ICON_SIZE = 20;
/**
 * The barcode button's touch target: at least 44 × 44, reaching left of and above the 20-point
 * glyph (the field clips what lies past its right and bottom edges), which stays where it is.
 */
const TARGET = 44;
/** The icons sit at the bottom, level with the resting label. */
const ICON_BOTTOM = 2;
/** The pencil's distance from the right edge at rest; the barcode glyph sits at the edge. */
const PENCIL_RIGHT = 30;

/**
 * The animated labelled input. A focus level runs from 0 (empty and not focused) to 1 (focused
 * or holding text): the label rises and shrinks, the icon (and the barcode glyph) turn and leave
 * to the left, the underline grows to the full width. A value given from outside (a scanned
 * card number) replaces the text on show.
 */
export function IconTextInput<G extends string>({
  label,
  iconClass: Icon,
  iconName = 'pencil',
  showIcon = true,
  iconColor = NEUTRAL.onColour,
  labelStyle,
  inputStyle,
  height = 48,
  inputPadding = 16,
  labelHeight = 24,
  borderHeight = 2,
  animationDuration = 300,
  type,
  function: onScanned,
  onPressBarcode,
  value,
  defaultValue,
  onChangeText,
  onFocus,
  onBlur,
  ...inputProps
}: IconTextInputProps<G>) {
  const [text, setText] = useState(value ?? defaultValue ?? '');
  const [focused, setFocused] = useState(false);
  const [width, setWidth] = useState(0);
  const input = useRef<TextInputHandle>(null);
  const [level] = useState(() => new Animated.Value(focusLevel(false, text)));
  const target = focusLevel(focused, text);

  // A new value from outside (a scanned card number) replaces the text on show.
  const [outsideValue, setOutsideValue] = useState(value);
  if (value !== outsideValue) {
    setOutsideValue(value);
    if (value !== undefined) setText(value);
  }

  // The label rises and falls with the focus. A value put in while the field is not focused (a
  // filled form opening, a scanned number) puts it where it belongs at once, not over the text.
  // Before the frame that shows the value is drawn, hence a layout effect.
  const focusSeen = useRef(focused);
  useLayoutEffect(() => {
    if (focusSeen.current === focused) {
      level.setValue(target);
      return undefined;
    }
    focusSeen.current = focused;
    const animation = Animated.timing(level, {
      toValue: target,
      duration: animationDuration,
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [level, target, focused, animationDuration]);

  const changeText = (next: string) => {
    setText(next);
    onChangeText?.(next);
  };
  const deliverScan = (scanned: string) => {
    changeText(scanned);
    onScanned?.(scanned);
  };
  const focusField = () => input.current?.focus();

  const leaveRight = width + inputPadding;
  // The resting label ends before the icons beside it, in a narrow field too.
  const iconsAtRest = showIcon ? PENCIL_RIGHT + ICON_SIZE : type === 'Login' ? ICON_SIZE : 0;
  const turn = level.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '-90deg'] });

  // Drawn in this order so that the label, the icons and the barcode button lie over the field.
  return (
    <View
      style={[styles.box, { height: height + inputPadding }]}
      onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}
    >
      <TextInput
        ref={input}
        {...inputProps}
        accessibilityLabel={inputProps.accessibilityLabel ?? label}
        value={text}
        onChangeText={changeText}
        onFocus={(event) => {
          setFocused(true);
          onFocus?.(event);
        }}
        onBlur={(event) => {
          setFocused(false);
          onBlur?.(event);
        }}
        style={[
          styles.input,
          fontTypeFunctionProxima(false),
          { width, height, paddingTop: inputPadding / 2 },
          inputStyle,
        ]}
      />
      {label !== undefined && (
        <Animated.Text
          allowFontScaling={false}
          onPress={focusField}
          numberOfLines={1}
          // The field itself carries the label as its name: read once, not twice.
          aria-hidden
          style={[
            styles.label,
            fontTypeFunctionProxima(true),
            {
              bottom: level.interpolate({
                inputRange: [0, 1],
                outputRange: [0, labelHeight + inputPadding],
              }),
              right: level.interpolate({ inputRange: [0, 1], outputRange: [iconsAtRest, 0] }),
              fontSize: level.interpolate({ inputRange: [0, 1], outputRange: [18, 12] }),
            },
            labelStyle,
          ]}
        >
          {label}
        </Animated.Text>
      )}
      {showIcon && (
        <Animated.View
          style={[
            styles.icon,
            {
              bottom: ICON_BOTTOM,
              right: level.interpolate({
                inputRange: [0, 1],
                outputRange: [PENCIL_RIGHT, leaveRight],
              }),
              transform: [{ rotate: turn }],
            },
          ]}
        >
          {/* Decorative, a tap on it focuses the field: no tab stop, not read out. */}
          <Pressable onPress={focusField} focusable={false} tabIndex={-1} aria-hidden>
            <Icon name={iconName} size={ICON_SIZE} color={iconColor} allowFontScaling={false} />
          </Pressable>
        </Animated.View>
      )}
      {type === 'Login' && (
        <Animated.View
          style={[
            styles.icon,
            {
              bottom: ICON_BOTTOM,
              right: level.interpolate({ inputRange: [0, 1], outputRange: [0, leaveRight] }),
              transform: [{ rotate: turn }],
            },
          ]}
        >
          <Pressable
            onPress={() => onPressBarcode?.(deliverScan)}
            accessibilityRole="button"
            accessibilityLabel="Scan barcode"
            style={styles.target}
          >
            <Icon
              name="barcode"
              size={ICON_SIZE}
              color={iconColor}
              allowFontScaling={false}
              aria-hidden
            />
          </Pressable>
        </Animated.View>
      )}
      <Animated.View
        style={[
          styles.underline,
          {
            height: borderHeight,
            backgroundColor: iconColor,
            width: level.interpolate({ inputRange: [0, 1], outputRange: [0, width] }),
          },
        ]}
      />
    </View>
  );
}

/** 1 while the field is focused or holds text, else 0. */
function focusLevel(focused: boolean, text: string): 0 | 1 {
  return focused || text !== '' ? 1 : 0;
}

const styles = StyleSheet.create({
  box: { width: '100%', overflow: 'hidden' },
  icon: { position: 'absolute' },
  target: {
    width: TARGET,
    height: TARGET,
    marginLeft: ICON_SIZE - TARGET,
    marginTop: ICON_SIZE - TARGET,
    alignItems: 'flex-end',
    justifyContent: 'flex-end',
  },
  input: {
    position: 'absolute',
    left: 0,
    bottom: 0,
    paddingLeft: 0,
    paddingBottom: 0,
    fontSize: 18,
    color: NEUTRAL.onColour,
    outlineWidth: 0,
    // The browser's own focus ring ignores a zero width unless its style is set; the growing
    // underline marks the focus.
    outlineStyle: 'solid',
  },
  label: { position: 'absolute', left: 0, color: FIELD_LABEL },
  underline: { position: 'absolute', right: 0, bottom: 0 },
});
