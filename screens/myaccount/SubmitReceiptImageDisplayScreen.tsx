import { useState } from 'react';
import { Image, Keyboard, Pressable, StyleSheet, View } from 'react-native';

import { setLogEvent } from '../../app/analyticsCalls';
import { GLOBALS } from '../../app/GLOBALS';
import { callHandOver } from '../../app/handOver';
import { openRoute } from '../../app/navigate';
import type { ScreenProps } from '../../app/routes';
import { AlertPopup } from '../../components/AlertPopup';
import { Text, TextInput } from '../../components/AppText';
import { fontTypeFunctionProxima } from '../../components/fonts';
import { MaterialCommunityIcons } from '../../components/icons';
import { ScreenFrame, type ScreenTable, useScreenFrame } from '../../components/ScreenFrame';
import { NEUTRAL } from '../../components/theme';
import { WindowLayer } from '../../components/WindowLayer';
import { RewardByMemberID } from '../../services/receiptService';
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
    setSuccess(true);
  };

  const confirm = () => {
    if (isZeroAmount(amount.strAmount)) return;
    if (!GLOBALS.INTERNET) {
      frame.alert.showNoInternet();
      return;
    }
    Keyboard.dismiss();
    frame.loading.setLoading(true);
    setSubmitInput(false);
    void requestSubmitReceipt(amount.strAmount);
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
          <Pressable
            onPress={retake}
            style={({ pressed }) => [styles.button, styles.retake, pressed && styles.pressed]}
            accessibilityRole="button"
          >
            <Text style={[styles.retakeText, fontTypeFunctionProxima(true)]}>RETAKE</Text>
          </Pressable>
          <Pressable
            onPress={openDialog}
            style={({ pressed }) => [styles.button, styles.submit, pressed && styles.pressed]}
            accessibilityRole="button"
          >
            <Text style={[styles.submitText, fontTypeFunctionProxima(true)]}>SUBMIT</Text>
          </Pressable>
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
  onConfirm: () => void;
}) {
  const end = amount.strAmount.length;
  return (
    <WindowLayer level="popup" onBack={onCancel}>
      <View style={styles.layer} testID="amount-dialog">
        <Pressable
          style={styles.dim}
          onPress={Keyboard.dismiss}
          accessibilityLabel="Hide keyboard"
        />
        <View style={styles.dialog}>
          <Text style={[styles.heading, fontTypeFunctionProxima(true)]}>Enter amount spent</Text>
          <View style={styles.field}>
            <Text style={[styles.currency, fontTypeFunctionProxima(true)]}>RM</Text>
            <TextInput
              value={amount.strAmount}
              onChangeText={onChange}
              // The till enters digits at the end only.
              selection={{ start: end, end }}
              keyboardType="numeric"
              autoCapitalize="none"
              autoCorrect={false}
              autoFocus
              accessibilityLabel="Amount spent in RM"
              style={[styles.input, fontTypeFunctionProxima(true)]}
              testID="amount-input"
            />
            <MaterialCommunityIcons name="pencil" size={20} color={GLOBALS.THEMECOLOR} />
          </View>
          <View style={styles.dialogButtons}>
            <Pressable
              onPress={onCancel}
              style={({ pressed }) => [
                styles.dialogButton,
                styles.cancel,
                pressed && styles.pressed,
              ]}
              accessibilityRole="button"
            >
              <Text style={[styles.cancelText, fontTypeFunctionProxima(true)]}>CANCEL</Text>
            </Pressable>
            <Pressable
              onPress={onConfirm}
              style={({ pressed }) => [
                styles.dialogButton,
                styles.confirm,
                isZeroAmount(amount.strAmount) && styles.faded,
                pressed && styles.pressed,
              ]}
              accessibilityRole="button"
            >
              <Text style={[styles.confirmText, fontTypeFunctionProxima(true)]}>CONFIRM</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </WindowLayer>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: '#1C1C20' },
  photo: { flex: 1, margin: 12 },
  buttons: {
    flexDirection: 'row',
    paddingHorizontal: 16,
    paddingBottom: 20,
    paddingTop: 4,
    gap: 12,
  },
  button: { flex: 1, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  retake: { backgroundColor: '#FFFFFF' },
  retakeText: { color: GLOBALS.THEMECOLOR, fontSize: 15, letterSpacing: 0.5 },
  submit: { backgroundColor: GLOBALS.THEMECOLOR },
  submitText: { color: '#FFFFFF', fontSize: 15, letterSpacing: 0.5 },
  pressed: { opacity: 0.7 },
  faded: { opacity: 0.5 },
  layer: { ...StyleSheet.absoluteFill, justifyContent: 'center', alignItems: 'center' },
  dim: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  dialog: { width: '84%', backgroundColor: NEUTRAL.card, borderRadius: 12, padding: 20 },
  heading: { fontSize: 16, color: NEUTRAL.text, textAlign: 'center', marginBottom: 18 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 2,
    borderBottomColor: GLOBALS.THEMECOLOR,
    paddingBottom: 6,
    marginBottom: 22,
  },
  currency: { fontSize: 16, color: NEUTRAL.textMuted, marginRight: 10 },
  // minWidth 0 lets the field shrink beside its icon; the underline marks the focus.
  input: {
    flex: 1,
    minWidth: 0,
    fontSize: 22,
    color: NEUTRAL.text,
    paddingVertical: 4,
    outlineWidth: 0,
  },
  dialogButtons: { flexDirection: 'row', justifyContent: 'space-between', gap: 12 },
  dialogButton: {
    flex: 1,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cancel: { borderWidth: 1.5, borderColor: GLOBALS.THEMECOLOR },
  cancelText: { color: GLOBALS.THEMECOLOR, fontSize: 14 },
  confirm: { backgroundColor: GLOBALS.THEMECOLOR },
  confirmText: { color: '#FFFFFF', fontSize: 14 },
});
