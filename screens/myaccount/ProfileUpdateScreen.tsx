import { useEffect, useRef, useState } from 'react';
import {
  Image,
  Keyboard,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';

import { GLOBALS } from '../../app/GLOBALS';
import { callHandOver } from '../../app/handOver';
import type { ScreenProps } from '../../app/routes';
import { AlertPopup } from '../../components/AlertPopup';
import { Button } from '../../components/Button';
import { FontAwesome } from '../../components/icons';
import { IconTextInput } from '../../components/IconTextInput';
import { BarButton } from '../../components/NavigationBar';
import { ScreenFrame, type ScreenTable, useScreenFrame } from '../../components/ScreenFrame';
import { NEUTRAL, SPACE } from '../../components/theme';
import { myaccount } from '../../Images';
import { updateProfile } from '../../services/cardProxy';
import { FIELD_ROW } from './fieldRow';
import { OptionPicker } from './OptionPicker';
import {
  EMPTY_PROFILE,
  GENDER_OPTIONS,
  genderText,
  hasProfileChanges,
  type PickerOption,
  type ProfileFields,
  profileUpdateCheck,
  profileUpdateForm,
  requestProfile,
  STATE_OPTIONS,
  storedProfileFields,
} from './profileLogic';

const TABLE: ScreenTable = {
  analyticsName: 'MYACC PROFILE UPDATE',
  pageName: 'MYACCOUNTPROFILEUPDATE',
  screenAt: { currentPage: 'MY ACCOUNT', subCategory: 'PROFILE UPDATE' },
  title: 'UPDATE PROFILE',
  group: 'member',
  parentPage: 'MYACCOUNTPROFILE',
};

export const DISCARD_QUESTION =
  'Please confirm if you wish to cancel as all changes made will be lost.';

type Picker = { type: 'Gender' | 'State'; value: string; options: PickerOption[] } | null;

type EditableField = Exclude<
  keyof ProfileFields,
  'strBirthDate' | 'strGender' | 'strState' | 'strRace' | 'strCity'
>;

const TEXT_FIELDS: { key: EditableField; label: string; numeric: boolean }[] = [
  { key: 'strName', label: 'Name', numeric: false },
  { key: 'strNRIC', label: 'NRIC No.', numeric: true },
];
const LOWER_FIELDS: { key: EditableField; label: string; numeric: boolean }[] = [
  { key: 'strHomeNo', label: 'Home Phone No.', numeric: true },
  { key: 'strMobileNo', label: 'Mobile Phone No.', numeric: true },
  { key: 'strOfficeNo', label: 'Office Phone No.', numeric: true },
  { key: 'strEmail', label: 'Email Address', numeric: false },
];

export function ProfileUpdateScreen({
  navigation,
  route,
}: ScreenProps<'DisplayMyAccountProfileUpdate'>) {
  const [fields, setFields] = useState(EMPTY_PROFILE);
  /** The profile last loaded (the "Edit" copies): back asks before discarding a change. */
  const [loaded, setLoaded] = useState(EMPTY_PROFILE);
  const [picker, setPicker] = useState<Picker>(null);
  const [showGlobalAlertEdit, setShowDiscard] = useState(false);
  const [showGlobalAlertSuccess, setShowSuccess] = useState(false);
  const alive = useRef(true);

  const frame = useScreenFrame(TABLE, { onOpen: () => void open(), onBack: () => processBack() });
  const { loading, alert } = frame;
  const theme = GLOBALS.THEMECOLOR;

  useEffect(
    () => () => {
      alive.current = false;
    },
    [],
  );

  function fill(next: ProfileFields) {
    setFields(next);
    setLoaded(next);
  }

  async function open() {
    alive.current = true;
    const stored = await storedProfileFields();
    if (!alive.current) return;
    if (stored) {
      fill(stored);
      return;
    }
    if (!GLOBALS.INTERNET) return;
    loading.setLoading(true);
    const reply = await requestProfile();
    if (!alive.current) return;
    loading.setLoading(false);
    if (reply.kind === 'ok') fill(reply.fields);
    else alert.show(reply.title, reply.message);
  }

  function processBack() {
    if (hasProfileChanges(fields, loaded)) {
      Keyboard.dismiss();
      setShowDiscard(true);
      return;
    }
    leave();
  }

  function leave() {
    GLOBALS.CURRENT_PAGE = TABLE.parentPage ?? '';
    navigation.goBack();
  }

  async function submit() {
    loading.setLoading(true);
    Keyboard.dismiss();
    const message = profileUpdateCheck(fields);
    if (message !== null) {
      loading.setLoading(false);
      alert.show('Alert!', message);
      return;
    }
    const outcome = await updateProfile(profileUpdateForm(fields), GLOBALS.CARDNO, {
      errorPrefix: true,
    });
    if (!alive.current) return;
    loading.setLoading(false);
    if (outcome.kind !== 'ok') {
      alert.show(outcome.title, outcome.message);
      return;
    }
    // The card system has the new profile: fetch it back, store it and show it.
    const reply = await requestProfile();
    if (!alive.current) return;
    if (reply.kind === 'ok') fill(reply.fields);
    else setLoaded(fields);
    setShowSuccess(true);
  }

  const set = (key: keyof ProfileFields) => (text: string) =>
    setFields((current) => ({ ...current, [key]: text }));

  const openPicker = (type: 'Gender' | 'State') =>
    setPicker({
      type,
      value: type === 'Gender' ? fields.strGender : fields.strState,
      options: type === 'Gender' ? GENDER_OPTIONS : STATE_OPTIONS,
    });

  const textField = ({
    key,
    label,
    numeric,
  }: {
    key: EditableField;
    label: string;
    numeric: boolean;
  }) => (
    <View key={key} style={styles.row}>
      <IconTextInput
        label={label}
        iconClass={FontAwesome}
        iconColor={theme}
        labelStyle={{ color: theme }}
        inputStyle={styles.text}
        value={fields[key]}
        onChangeText={set(key)}
        keyboardType={numeric ? 'numeric' : 'default'}
        autoCapitalize="none"
        autoCorrect={false}
        // Enter submits, as "SUBMIT" does.
        onSubmitEditing={() => void submit()}
      />
    </View>
  );

  const pickerRow = (type: 'Gender' | 'State', label: string, shown: string, icon: boolean) => (
    <View style={[styles.row, styles.pickerRow]}>
      <IconTextInput
        label={label}
        iconClass={FontAwesome}
        showIcon={icon}
        iconColor={theme}
        labelStyle={{ color: theme }}
        inputStyle={styles.text}
        value={shown}
        editable={false}
      />
      <Image source={myaccount.icon_downarrow} style={styles.arrow} resizeMode="contain" />
      <Pressable
        style={styles.touch}
        onPress={() => {
          Keyboard.dismiss();
          openPicker(type);
        }}
        accessibilityRole="button"
        accessibilityLabel={`Choose ${label}`}
      />
    </View>
  );

  return (
    <ScreenFrame
      frame={frame}
      backArrow={false}
      barRight={<BarButton label="CANCEL" onPress={processBack} />}
      popups={
        <>
          <OptionPicker
            visible={picker !== null}
            label={picker?.type ?? ''}
            options={picker?.options ?? []}
            value={picker?.value ?? ''}
            onChoose={(value) => {
              set(picker?.type === 'Gender' ? 'strGender' : 'strState')(value);
              setPicker((open) => (open ? { ...open, value } : open));
            }}
            onClose={() => setPicker(null)}
          />
          <AlertPopup
            visible={showGlobalAlertEdit}
            numberOfButton={2}
            title="Alert"
            message={DISCARD_QUESTION}
            button1Text="No"
            button1Function={() => setShowDiscard(false)}
            button2Text="Yes"
            button2Function={() => {
              setShowDiscard(false);
              leave();
            }}
            hideAlert={() => setShowDiscard(false)}
          />
          <AlertPopup
            visible={showGlobalAlertSuccess}
            numberOfButton={1}
            title=""
            message="Profile updated."
            button1Text="OK"
            button1Function={() => {
              setShowSuccess(false);
              callHandOver(route.params.updateData);
              leave();
            }}
            cancelAble={false}
          />
        </>
      }
    >
      <KeyboardAvoidingView
        style={styles.fill}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
          {TEXT_FIELDS.map(textField)}
          <View style={styles.row}>
            <IconTextInput
              label="Birth Date"
              iconClass={FontAwesome}
              iconColor={NEUTRAL.textMuted}
              labelStyle={{ color: theme }}
              inputStyle={styles.muted}
              value={fields.strBirthDate}
              editable={false}
            />
          </View>
          {pickerRow('Gender', 'Gender', genderText(fields.strGender), false)}
          {textField({ key: 'strAddress', label: 'Address', numeric: false })}
          {textField({ key: 'strPostcode', label: 'Postcode', numeric: true })}
          {pickerRow('State', 'State', fields.strState, true)}
          {LOWER_FIELDS.map(textField)}
          <Button label="SUBMIT" onPress={submit} style={styles.submit} />
        </ScrollView>
      </KeyboardAvoidingView>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  scroll: {
    paddingHorizontal: SPACE.wide,
    paddingTop: SPACE.sm,
    paddingBottom: 32,
    backgroundColor: NEUTRAL.card,
  },
  submit: { marginTop: SPACE.xxl },
  text: { color: NEUTRAL.text },
  muted: { color: NEUTRAL.textMuted },
  row: FIELD_ROW,
  pickerRow: { position: 'relative' },
  arrow: { position: 'absolute', right: 4, bottom: 14, width: 16, height: 16 },
  touch: { ...StyleSheet.absoluteFill },
});
