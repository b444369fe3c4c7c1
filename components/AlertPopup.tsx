import { Image, StyleSheet, View } from 'react-native';

import { GLOBALS } from '../app/GLOBALS';
import { MainScreen } from '../Images';
import { Text } from './AppText';
import { Button } from './Button';
import { fontTypeFunctionProxima } from './fonts';
import { Heading } from './Heading';
import { PopupLayer } from './PopupLayer';
import { FONT_SIZE, NEUTRAL, RADIUS, SPACE } from './theme';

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
    <PopupLayer
      label={title !== '' ? title : message}
      role="alertdialog"
      onBack={tapBeside}
      onDimPress={tapBeside}
      dimTestID="alert-dim"
      testID="alert-popup"
    >
      <View style={[styles.box, showIcon && { paddingTop: ICON_SIZE / 2 + 12 }]}>
        {showIcon && (
          <Image
            source={MainScreen.img_popup_promotion}
            style={styles.icon}
            accessibilityIgnoresInvertColors
            aria-hidden
          />
        )}
        {title !== '' && (
          <Heading level={2} style={[styles.title, fontTypeFunctionProxima(true)]}>
            {title}
          </Heading>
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
            <Button
              form="pill"
              tone="outlined"
              colour={theme}
              label={button1Text}
              onPress={() => button1Function?.()}
              style={styles.half}
            />
            <Button
              form="pill"
              colour={theme}
              label={button2Text}
              onPress={() => button2Function?.()}
              style={styles.half}
            />
          </View>
        ) : (
          <Button
            form="pill"
            colour={theme}
            label={` ${button1Text} `}
            onPress={() => button1Function?.()}
          />
        )}
      </View>
    </PopupLayer>
  );
}

const styles = StyleSheet.create({
  box: {
    width: '80%',
    backgroundColor: NEUTRAL.card,
    borderRadius: RADIUS.popup,
    paddingHorizontal: SPACE.page,
    paddingTop: 22,
    paddingBottom: SPACE.xxl,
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
  title: {
    textAlign: 'center',
    fontSize: FONT_SIZE.title,
    color: NEUTRAL.text,
    marginBottom: SPACE.sm,
  },
  message: { textAlign: 'center', color: NEUTRAL.textSoft, marginBottom: SPACE.xxl },
  row: { flexDirection: 'row', justifyContent: 'space-between' },
  half: { width: '47%', paddingHorizontal: SPACE.sm },
});
