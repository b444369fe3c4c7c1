import { useReducer, useState } from 'react';
import { Image, Keyboard, StyleSheet, View } from 'react-native';

import { setLogEvent } from '../../app/analyticsCalls';
import { GLOBALS } from '../../app/GLOBALS';
import { callHandOver } from '../../app/handOver';
import { openRoute } from '../../app/navigate';
import type { ScreenProps } from '../../app/routes';
import { AlertPopup } from '../../components/AlertPopup';
import { Text, TextInput } from '../../components/AppText';
import { Button } from '../../components/Button';
import { FOCUS_RING_ON_BOX } from '../../components/focusRing';
import { fontTypeFunctionProxima } from '../../components/fonts';
import { MaterialCommunityIcons } from '../../components/icons';
import { PopupLayer } from '../../components/PopupLayer';
import { ScreenFrame, type ScreenTable, useScreenFrame } from '../../components/ScreenFrame';
import { FONT_SIZE, NEUTRAL, RADIUS, SPACE } from '../../components/theme';
import { RewardByMemberID } from '../../services/receiptService';
import { renewPoints } from './points';
import { type AmountEntry, changeAmount, EMPTY_AMOUNT, isZeroAmount } from './submitReceiptLogic';

const TABLE: ScreenTable = {
  analyticsName: 'MYACC SUBMITRECEIPT CONFIRMATION',
  pageName: 'MYACC SUBMITRECEIPT CONFIRMATION',
  screenAt: { currentPage: 'MY ACCOUNT', subCategory: 'SUBMIT RECEIPT CONFIRMATION' },
  title: 'SUBMIT RECEIPT',
  group: 'member',
  parentPage: 'MYACCOUNTMENU',
};

export const SUCCESS_MESSAGE =
  'Your receipt has been submitted and is now awaiting to be processed.';

export function SubmitReceiptImageDisplayScreen({
  navigation,
  route,
}: ScreenProps<'DisplayMyAccountSubmitReceiptImageDisplay'>) {
  const { base64: strBase64, objParams, processData, goBackCamera } = route.params;
  const frame = useScreenFrame(TABLE, {
    onBack: () => {
      // Back to the crop screen, whose crop view shows the uncropped photo again.
      GLOBALS.CURRENT_PAGE = 'MYACCOUNTMENU';
      if (navigation.canGoBack()) navigation.goBack();
      callHandOver(processData, objParams);
    },
  });
  const [blnSubmitInput, setSubmitInput] = useState(false);
  const [amount, setAmount] = useState<AmountEntry>(EMPTY_AMOUNT);
  const [showGlobalAlertSuccess, setSuccess] = useState(false);

  const retake = () => {
    GLOBALS.CURRENT_PAGE = 'MYACCOUNTMENU';
    callHandOver(goBackCamera);
  };

  const openDialog = () => {
    setAmount(EMPTY_AMOUNT);
    setSubmitInput(true);
  };
  const cancelDialog = () => {
    Keyboard.dismiss();
    setAmount(EMPTY_AMOUNT);
    setSubmitInput(false);
  };

  const requestSubmitReceipt = async (strAmount: string) => {
    const outcome = await RewardByMemberID({ amount: strAmount, image1: strBase64 });
    frame.loading.setLoading(false);
    if (outcome.kind === 'failure') {
      frame.alert.show(outcome.title, outcome.message);
      return;
    }
    setLogEvent('submit_receipt', {
      card_no: GLOBALS.CARDNO,
      member_id: GLOBALS.MEMBERID,
      points: strAmount,
      server_type: GLOBALS.LINKSTATUS,
    });
    void renewPoints();
    setSuccess(true);
  };

  /** Gives back the upload, which holds "CONFIRM" until it has ended: one press, one receipt. */
  const confirm = () => {
    if (isZeroAmount(amount.strAmount)) return undefined;
    if (!GLOBALS.INTERNET) {
      frame.alert.showNoInternet();
      return undefined;
    }
    Keyboard.dismiss();
    frame.loading.setLoading(true);
    setSubmitInput(false);
    return requestSubmitReceipt(amount.strAmount);
  };

  return (
    <ScreenFrame
      frame={frame}
      loadingMessage="Processing..."
      popups={
        <>
          {blnSubmitInput && (
            <AmountDialog
              amount={amount}
              onChange={(text) => setAmount((entry) => changeAmount(entry, text))}
              onCancel={cancelDialog}
              onConfirm={confirm}
            />
          )}
          <AlertPopup
            visible={showGlobalAlertSuccess}
            numberOfButton={1}
            title="Success"
            message={SUCCESS_MESSAGE}
            button1Text="OK"
            button1Function={() => {
              setSuccess(false);
              openRoute(navigation, 'DisplayMyAccountTransactionHistory', { receiptStatus: 'YES' });
            }}
            cancelAble={false}
            alertIconVisible
            alertIconType="Success"
          />
        </>
      }
    >
      <View style={styles.body}>
        <Image
          source={{ uri: `data:image/jpeg;base64,${strBase64}` }}
          style={styles.photo}
          resizeMode="contain"
          accessibilityLabel="Receipt photo"
          testID="receipt-photo"
        />
        <View style={styles.buttons}>
          <Button form="pill" tone="light" label="RETAKE" onPress={retake} style={styles.button} />
          <Button form="pill" label="SUBMIT" onPress={openDialog} style={styles.button} />
        </View>
      </View>
    </ScreenFrame>
  );
}

function AmountDialog({
  amount,
  onChange,
  onCancel,
  onConfirm,
}: {
  amount: AmountEntry;
  onChange: (text: string) => void;
  onCancel: () => void;
  onConfirm: () => unknown;
}) {
  const end = amount.strAmount.length;
  // A tap moves the cursor; drawing again puts it back at the end, where the till enters.
  const [, keepCursorAtEnd] = useReducer((draws: number) => draws + 1, 0);
  return (
    <PopupLayer
      label="Enter amount spent"
      onBack={onCancel}
      onDimPress={Keyboard.dismiss}
      testID="amount-dialog"
    >
      <View style={styles.dialog}>
        <Text style={[styles.heading, fontTypeFunctionProxima(true)]}>Enter amount spent</Text>
        <View style={styles.field} {...FOCUS_RING_ON_BOX}>
          <Text style={[styles.currency, fontTypeFunctionProxima(true)]}>RM</Text>
          <TextInput
            value={amount.strAmount}
            onChangeText={onChange}
            // The till enters digits at the end only (changeAmount appends whatever the cursor).
            selection={{ start: end, end }}
            onSelectionChange={({ nativeEvent: { selection } }) => {
              if (selection.start !== end || selection.end !== end) keepCursorAtEnd();
            }}
            keyboardType="numeric"
            autoCapitalize="none"
            autoCorrect={false}
            autoFocus
            accessibilityLabel="Amount spent in RM"
            // Enter confirms, as "CONFIRM" does.
            onSubmitEditing={() => void onConfirm()}
            style={[styles.input, fontTypeFunctionProxima(true)]}
            testID="amount-input"
          />
          <MaterialCommunityIcons name="pencil" size={20} color={GLOBALS.THEMECOLOR} aria-hidden />
        </View>
        <View style={styles.dialogButtons}>
          <Button
            form="pill"
            tone="outlined"
            label="CANCEL"
            onPress={onCancel}
            style={styles.dialogButton}
          />
          <Button
            form="pill"
            label="CONFIRM"
            onPress={onConfirm}
            style={[styles.dialogButton, isZeroAmount(amount.strAmount) && styles.faded]}
          />
        </View>
      </View>
    </PopupLayer>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: NEUTRAL.photo },
  photo: { flex: 1, margin: SPACE.md },
  buttons: {
    flexDirection: 'row',
    paddingHorizontal: SPACE.xl,
    paddingBottom: SPACE.page,
    paddingTop: SPACE.xs,
    gap: SPACE.md,
  },
  button: { flex: 1 },
  // Zero RM is not sent: "CONFIRM" says so by fading, and a press does nothing.
  faded: { opacity: 0.5 },
  dialog: {
    width: '84%',
    backgroundColor: NEUTRAL.card,
    borderRadius: RADIUS.panel,
    padding: SPACE.page,
  },
  heading: {
    fontSize: FONT_SIZE.large,
    color: NEUTRAL.text,
    textAlign: 'center',
    marginBottom: SPACE.xxl,
  },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 2,
    borderBottomColor: GLOBALS.THEMECOLOR,
    paddingBottom: 6,
    marginBottom: 22,
  },
  currency: { fontSize: FONT_SIZE.large, color: NEUTRAL.textMuted, marginRight: 10 },
  // minWidth 0 lets the field shrink beside its icon; the underline marks the focus.
  input: {
    flex: 1,
    minWidth: 0,
    fontSize: 22,
    color: NEUTRAL.text,
    paddingVertical: SPACE.xs,
    outlineWidth: 0,
  },
  dialogButtons: { flexDirection: 'row', justifyContent: 'space-between', gap: SPACE.md },
  dialogButton: { flex: 1 },
});
