import { useEffect, useRef, useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';

import { feedback } from '../../app/contentService';
import { GLOBALS } from '../../app/GLOBALS';
import { platformOS } from '../../app/platform/device';
import { canOpenURL, openURL } from '../../app/platform/links';
import { readEntry, saveData_En } from '../../app/store';
import { useNonReactiveCallback } from '../../app/useNonReactiveCallback';
import { isWebAddress } from '../../app/utils';
import { AlertPopup } from '../../components/AlertPopup';
import { Text } from '../../components/AppText';
import { Button } from '../../components/Button';
import { fontTypeFunctionProxima } from '../../components/fonts';
import { FontAwesome } from '../../components/icons';
import { IconTextInput } from '../../components/IconTextInput';
import { ScreenFrame, type ScreenTable, useScreenFrame } from '../../components/ScreenFrame';
import { FONT_SIZE, NEUTRAL, SPACE } from '../../components/theme';
import { Tick } from '../../components/Tick';
import { useCachedList } from '../../components/useCachedList';
import {
  checkFeedback,
  PDPA_MISSING_MESSAGE,
  processContactUs,
  rememberedContact,
} from './feedbackLogic';

const TABLE: ScreenTable = {
  analyticsName: 'MORE',
  pageName: 'MORE',
  screenAt: { currentPage: 'MORE', subCategory: 'FEEDBACK' },
  title: 'FEEDBACK',
  group: 'more',
  parentPage: 'MORESCREEN',
};

export const SENT_TITLE = 'Success!';
export const SENT_MESSAGE = 'Thank you for your feedback.';

/** A remembered contact entry's text; null when it is absent or unreadable. */
async function remembered(key: 'FEEDBACKNAME' | 'FEEDBACKMOBILE' | 'FEEDBACKEMAIL') {
  const entry = await readEntry(key);
  return entry.kind === 'ok' ? entry.text : null;
}

/**
 * The feedback form: name, mobile number, e-mail and comment, the PDPA tick and its link. The
 * name, mobile number and e-mail of the last successful send are filled in again.
 */
export function FeedbackScreen() {
  const [strName, setName] = useState('');
  const [strMobileNo, setMobileNo] = useState('');
  const [strEmail, setEmail] = useState('');
  const [strComment, setComment] = useState('');
  const [blnTick, setTick] = useState(false);
  const [showSent, setShowSent] = useState(false);
  const alive = useRef(true);

  const fillRemembered = useNonReactiveCallback(async () => {
    const [name, mobile, email] = await Promise.all([
      remembered('FEEDBACKNAME'),
      remembered('FEEDBACKMOBILE'),
      remembered('FEEDBACKEMAIL'),
    ]);
    const contact = rememberedContact(name, mobile, email);
    if (!alive.current || contact === null) return;
    setName(contact.strName);
    setMobileNo(contact.strMobileNo);
    setEmail(contact.strEmail);
  });

  const frame = useScreenFrame(TABLE, {
    onOpen: () => {
      alive.current = true;
      void fillRemembered();
    },
  });
  useEffect(
    () => () => {
      alive.current = false;
    },
    [],
  );

  const contact = useCachedList(frame, { list: 'CONTACTUS', read: (list) => list, empty: [] });
  const strPDPA = processContactUs(contact.data);

  const openPDPA = async () => {
    if (!isWebAddress(strPDPA)) {
      // No contact list yet: ask for it (offline, the no-internet alert says why).
      if (!Array.isArray(contact.data) || contact.data.length === 0) void contact.request();
      else frame.alert.show('Alert!', PDPA_MISSING_MESSAGE);
      return;
    }
    if (platformOS() === 'ios' && !(await canOpenURL(strPDPA))) return;
    await openURL(strPDPA);
  };

  const submit = async () => {
    const problem = checkFeedback({ strName, strMobileNo, strEmail, strComment, blnTick });
    if (problem !== null) {
      frame.alert.show('Alert!', problem);
      return;
    }
    frame.loading.setLoading(true);
    const sent = {
      Message: strComment,
      Name: strName,
      Mobile_number: strMobileNo,
      Email: strEmail,
    };
    // Sent whatever the connectivity monitor says; a failed request tells its own reason.
    const outcome = await feedback(sent, { checkConnectivity: false });
    if (!alive.current) return;
    frame.loading.stop();
    if (outcome.kind === 'failure') {
      frame.alert.show(outcome.title, outcome.message);
      return;
    }
    saveData_En('FEEDBACKNAME', sent.Name);
    saveData_En('FEEDBACKMOBILE', sent.Mobile_number);
    saveData_En('FEEDBACKEMAIL', sent.Email);
    setShowSent(true);
  };

  const theme = GLOBALS.THEMECOLORMORE;
  const field = {
    iconClass: FontAwesome,
    iconColor: theme,
    labelStyle: { color: theme },
    inputStyle: styles.input,
    autoCapitalize: 'none',
    autoCorrect: false,
    // Enter sends, as "SUBMIT FEEDBACK" does (its checks say what is missing).
    onSubmitEditing: () => void submit(),
  } as const;

  const sentAlert = (
    <AlertPopup
      visible={showSent}
      numberOfButton={1}
      title={SENT_TITLE}
      message={SENT_MESSAGE}
      button1Text="OK"
      button1Function={() => {
        setShowSent(false);
        frame.processBack();
      }}
      cancelAble={false}
    />
  );

  return (
    <ScreenFrame frame={frame} backgroundColor={NEUTRAL.card} popups={sentAlert}>
      <KeyboardAvoidingView
        style={styles.flex}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <ScrollView
          contentContainerStyle={styles.page}
          keyboardShouldPersistTaps="handled"
          testID="feedback-form"
        >
          <Text style={[styles.heading, fontTypeFunctionProxima(true), { color: theme }]}>
            Thanks for your feedback!
          </Text>
          <Text style={[styles.intro, fontTypeFunctionProxima(false)]}>
            Please leave us your details so that we can get in touch with you.
          </Text>
          <View style={styles.fields}>
            <IconTextInput {...field} label="Name" value={strName} onChangeText={setName} />
            <IconTextInput
              {...field}
              label="Mobile No."
              keyboardType="numeric"
              value={strMobileNo}
              onChangeText={setMobileNo}
            />
            <IconTextInput
              {...field}
              label="Email Address"
              keyboardType="default"
              value={strEmail}
              onChangeText={setEmail}
            />
            <IconTextInput
              {...field}
              label="Comments"
              value={strComment}
              onChangeText={setComment}
            />
          </View>
          <View style={styles.pdpa}>
            <Tick
              mark="square"
              accessibilityLabel="I have read and agree to the PDPA"
              ticked={blnTick}
              onPress={() => setTick((ticked) => !ticked)}
              colour={theme}
              style={styles.tick}
            />
            <View style={styles.flex}>
              <Text style={[styles.pdpaText, fontTypeFunctionProxima(false)]}>
                I have hereby read and agree to the PDPA (Personal Data Protection Act) clause
                outlined in the link below :
              </Text>
              <Button
                form="text"
                role="link"
                label="READ MORE ABOUT PDPA CLAUSES"
                onPress={openPDPA}
                colour={theme}
                style={styles.linkBox}
                labelStyle={styles.link}
              />
            </View>
          </View>
          <Button label="SUBMIT FEEDBACK" onPress={submit} colour={theme} style={styles.submit} />
        </ScrollView>
      </KeyboardAvoidingView>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  page: { paddingHorizontal: SPACE.wide, paddingTop: SPACE.wide, paddingBottom: 32 },
  heading: { fontSize: FONT_SIZE.title },
  intro: { marginTop: 6, fontSize: FONT_SIZE.body, lineHeight: 20, color: NEUTRAL.textMuted },
  fields: { marginTop: SPACE.md, gap: 6 },
  input: { color: NEUTRAL.text },
  pdpa: { flexDirection: 'row', alignItems: 'flex-start', marginTop: SPACE.wide },
  tick: { marginRight: SPACE.md, marginTop: SPACE.xxs },
  pdpaText: { fontSize: FONT_SIZE.small, lineHeight: 19, color: NEUTRAL.text },
  linkBox: { alignSelf: 'flex-start', marginTop: SPACE.sm },
  link: { fontSize: FONT_SIZE.small, letterSpacing: 0, textDecorationLine: 'underline' },
  submit: { marginTop: 28 },
});
