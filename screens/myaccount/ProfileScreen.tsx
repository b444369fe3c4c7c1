import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { GLOBALS } from '../../app/GLOBALS';
import { callHandOver, useHandOver } from '../../app/handOver';
import { openRoute } from '../../app/navigate';
import type { ScreenProps } from '../../app/routes';
import { Button } from '../../components/Button';
import { FontAwesome } from '../../components/icons';
import { IconTextInput } from '../../components/IconTextInput';
import { ScreenFrame, type ScreenTable, useScreenFrame } from '../../components/ScreenFrame';
import { NEUTRAL, SPACE } from '../../components/theme';
import { FIELD_ROW } from './fieldRow';
import { EMPTY_PROFILE, profileRows, requestProfile, storedProfileFields } from './profileLogic';

const TABLE: ScreenTable = {
  analyticsName: 'MYACC PROFILE',
  pageName: 'MYACCOUNTPROFILE',
  screenAt: { currentPage: 'MY ACCOUNT', subCategory: 'PROFILE' },
  title: 'MY PROFILE',
  group: 'member',
  parentPage: 'MYACCOUNTMENU',
};

export function ProfileScreen({ navigation, route }: ScreenProps<'DisplayMyAccountProfile'>) {
  const [fields, setFields] = useState(EMPTY_PROFILE);
  const alive = useRef(true);

  const frame = useScreenFrame(TABLE, {
    onOpen: () => void processData(),
    // Back tells the menu to show the current name.
    onBack: () => {
      callHandOver(route.params.updateProfile);
      GLOBALS.CURRENT_PAGE = TABLE.parentPage ?? '';
      navigation.goBack();
    },
  });
  const { loading, alert } = frame;

  useEffect(
    () => () => {
      alive.current = false;
    },
    [],
  );

  /** `processData`: the stored profile at once, then the card system's, with the overlay only when none is stored. */
  async function processData() {
    alive.current = true;
    const stored = await storedProfileFields();
    if (!alive.current) return;
    if (stored) setFields(stored);
    else if (!GLOBALS.INTERNET) return;
    else loading.setLoading(true);
    const reply = await requestProfile();
    if (!alive.current) return;
    loading.setLoading(false);
    if (reply.kind === 'ok') setFields(reply.fields);
    else alert.show(reply.title, reply.message);
  }

  const updateData = useHandOver(() => void processData());
  const theme = GLOBALS.THEMECOLOR;

  return (
    <ScreenFrame frame={frame}>
      <ScrollView contentContainerStyle={styles.scroll} testID="profile-fields">
        {profileRows(fields).map((row) => (
          <View key={row.label} style={styles.field}>
            <IconTextInput
              label={row.label}
              iconClass={FontAwesome}
              showIcon={false}
              iconColor={theme}
              labelStyle={{ color: theme }}
              inputStyle={styles.text}
              value={row.text}
              editable={false}
              keyboardType={row.numeric ? 'numeric' : 'default'}
            />
          </View>
        ))}
        <Button
          label="UPDATE PROFILE"
          onPress={() => openRoute(navigation, 'DisplayMyAccountProfileUpdate', { updateData })}
          style={styles.button}
        />
        <Button
          label="CHANGE PIN"
          onPress={() => openRoute(navigation, 'DisplayMyAccountChangePin')}
          style={styles.button}
        />
      </ScrollView>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  scroll: {
    paddingHorizontal: SPACE.wide,
    paddingTop: SPACE.sm,
    paddingBottom: 32,
    backgroundColor: NEUTRAL.card,
  },
  button: { marginTop: SPACE.xxl },
  field: FIELD_ROW,
  text: { color: NEUTRAL.text },
});
