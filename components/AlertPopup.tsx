import { Image, Pressable, StyleSheet, View } from 'react-native';

import { GLOBALS } from '../app/GLOBALS';
import { MainScreen } from '../Images';
import { Text } from './AppText';
import { fontTypeFunctionProxima } from './fonts';
import { WindowLayer } from './WindowLayer';

export type AlertPopupProps = {
  visible: boolean;
  numberOfButton: number;
  title?: string;
  message?: string;
  button1Text?: string;
  button1Function?: () => void;
  button2Text?: string;
  button2Function?: () => void;
  hideAlert?: () => void;
  cancelAble?: boolean;
  alertIconVisible?: boolean;
  alertIconType?: string;
};

const ICON_SIZE = 84;

/**
 * The app-drawn alert box: one full-width button, or two side by side. It covers the whole
 * window and blocks touches beneath. The back button does what a tap beside the box does (the
 * two-button form and a `cancelAble` one-button form call `hideAlert`; otherwise nothing) and
 * reaches nothing beneath while the alert is on show.
 */
export function AlertPopup(props: AlertPopupProps) {
  if (!props.visible || (props.numberOfButton !== 1 && props.numberOfButton !== 2)) return null;
  return <ShownAlertPopup {...props} />;
}

function ShownAlertPopup({
  numberOfButton,
  title = '',
  message = '',
  button1Text = '',
  button1Function,
  button2Text = '',
  button2Function,
  hideAlert,
  cancelAble = false,
  alertIconVisible = false,
  alertIconType = '',
}: AlertPopupProps) {
  const twoButtons = numberOfButton === 2;
  const backdropCloses = twoButtons || cancelAble;
  const showIcon = alertIconVisible && alertIconType === 'Promotion';
  const theme = GLOBALS.THEMECOLORMAIN;
  const tapBeside = () => {
    if (backdropCloses) hideAlert?.();
  };

  return (
    <WindowLayer level="popup" onBack={tapBeside}>
      <View style={styles.layer} accessibilityViewIsModal testID="alert-popup">
        <Pressable style={styles.backdrop} accessibilityLabel="Close alert" onPress={tapBeside} />
        <View style={styles.centre} pointerEvents="box-none">
          <View style={[styles.box, showIcon && { paddingTop: ICON_SIZE / 2 + 12 }]}>
            {showIcon && (
              <Image
                source={MainScreen.img_popup_promotion}
                style={styles.icon}
                accessibilityIgnoresInvertColors
              />
            )}
            {title !== '' && (
              <Text
                style={[styles.title, fontTypeFunctionProxima(true)]}
                accessibilityRole="header"
              >
                {title}
              </Text>
            )}
            <Text
              style={[
                styles.message,
                fontTypeFunctionProxima(false),
                { fontSize: twoButtons ? 14 : 16, lineHeight: twoButtons ? 20 : 23 },
              ]}
            >
              {message}
            </Text>
            {twoButtons ? (
              <View style={styles.row}>
                <Pressable
                  accessibilityRole="button"
                  onPress={button1Function}
                  style={[styles.button, styles.half, styles.outlined, { borderColor: theme }]}
                >
                  <Text style={[styles.label, fontTypeFunctionProxima(true), { color: theme }]}>
                    {button1Text}
                  </Text>
                </Pressable>
                <Pressable
                  accessibilityRole="button"
                  onPress={button2Function}
                  style={[
                    styles.button,
                    styles.half,
                    { backgroundColor: theme, borderColor: theme },
                  ]}
                >
                  <Text style={[styles.label, fontTypeFunctionProxima(true)]}>{button2Text}</Text>
                </Pressable>
              </View>
            ) : (
              <Pressable
                accessibilityRole="button"
                onPress={button1Function}
                style={[styles.button, { backgroundColor: theme, borderColor: theme }]}
              >
                <Text style={[styles.label, fontTypeFunctionProxima(true)]}>
                  {` ${button1Text} `}
                </Text>
              </Pressable>
            )}
          </View>
        </View>
      </View>
    </WindowLayer>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, zIndex: 100 },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.5)' },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  box: {
    width: '80%',
    backgroundColor: '#FFFFFF',
    borderRadius: 14,
    paddingHorizontal: 20,
    paddingTop: 22,
    paddingBottom: 18,
    alignItems: 'stretch',
  },
  icon: {
    position: 'absolute',
    top: -ICON_SIZE / 2,
    alignSelf: 'center',
    width: ICON_SIZE,
    height: ICON_SIZE,
    borderRadius: ICON_SIZE / 2,
  },
  title: { textAlign: 'center', fontSize: 18, color: '#222222', marginBottom: 8 },
  message: { textAlign: 'center', color: '#444444', marginBottom: 18 },
  row: { flexDirection: 'row', justifyContent: 'space-between' },
  button: {
    borderRadius: 22,
    borderWidth: 1.5,
    paddingVertical: 11,
    alignItems: 'center',
    justifyContent: 'center',
  },
  half: { width: '47%' },
  outlined: { backgroundColor: '#FFFFFF' },
  label: { color: '#FFFFFF', fontSize: 15 },
});
