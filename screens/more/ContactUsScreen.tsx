import {
  Image,
  type ImageSourcePropType,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';

import { GLOBALS } from '../../app/GLOBALS';
import { platformOS } from '../../app/platform/device';
import { canOpenURL, openURL } from '../../app/platform/links';
import { showActionSheet } from '../../components/ActionSheet';
import { Text } from '../../components/AppText';
import { fontTypeFunctionProxima, fontTypeFunctionTW } from '../../components/fonts';
import { ListRow } from '../../components/ListRow';
import { ScreenFrame, type ScreenTable, useScreenFrame } from '../../components/ScreenFrame';
import { CARD_SURFACE, FONT_SIZE, NEUTRAL, RADIUS, SPACE } from '../../components/theme';
import { useCachedList } from '../../components/useCachedList';
import { more, Promotion } from '../../Images';
import {
  DIRECTIONS_CANCEL_INDEX,
  directionsEntries,
  directionsLink,
  EMPTY_CONTACT,
  processContactList,
} from './contactLogic';

const TABLE: ScreenTable = {
  analyticsName: 'MORE',
  pageName: 'MORE',
  screenAt: { currentPage: 'MORE', subCategory: 'CONTACT US' },
  title: 'CONTACT US',
  group: 'more',
  parentPage: 'MORESCREEN',
};

export function ContactUsScreen() {
  const frame = useScreenFrame(TABLE);
  const contact = useCachedList(frame, {
    list: 'CONTACTUS',
    read: (list) => processContactList(list, platformOS()),
    empty: EMPTY_CONTACT,
  });
  const shown = contact.data;

  const directions = () => {
    const os = platformOS();
    showActionSheet(
      {
        label: 'Directions',
        options: directionsEntries(os),
        cancelButtonIndex: DIRECTIONS_CANCEL_INDEX,
      },
      async (index) => {
        const link = directionsLink(
          os,
          index ?? DIRECTIONS_CANCEL_INDEX,
          shown.strLat,
          shown.strLon,
        );
        if (!link) return;
        if (link.askFirst && !(await canOpenURL(link.url))) return;
        await openURL(link.url);
      },
    );
  };

  const theme = GLOBALS.THEMECOLORMORE;

  return (
    <ScreenFrame frame={frame}>
      <ScrollView contentContainerStyle={styles.page}>
        <Text style={[styles.heading, fontTypeFunctionTW(true), { color: theme }]}>
          Get in touch with us!
        </Text>
        <View style={styles.card}>
          <Row
            label="Address"
            value={shown.strAddress}
            picture={more.btn_location_purple}
            onPress={directions}
          />
          <Row
            label="Phone"
            value={shown.strPhone}
            picture={more.btn_call_purple}
            onPress={() => void openURL(`tel:${shown.strPhone}`)}
          />
          <Row
            label="Email"
            value={shown.strEmail}
            picture={more.btn_email}
            onPress={() => void openURL(`mailto:${shown.strEmail}`)}
            address
          />
          <Row
            label="Website"
            value={shown.strWebsite}
            picture={more.btn_website}
            onPress={() => void openURL(shown.strWebsite)}
            address
            last
          />
          <View style={styles.divider} />
          <View style={styles.social}>
            <Text style={[styles.follow, fontTypeFunctionProxima(true)]}>Follow us on :</Text>
            <RoundButton
              label="Facebook"
              picture={Promotion.btn_facebook}
              onPress={() => void openURL(shown.strFacebookInApp)}
            />
            <RoundButton
              label="Instagram"
              picture={Promotion.btn_instagram}
              onPress={() => void openURL(shown.strInstagramInApp)}
            />
          </View>
        </View>
      </ScrollView>
    </ScreenFrame>
  );
}

function Row({
  label,
  value,
  picture,
  onPress,
  last = false,
  address = false,
}: {
  label: string;
  value: string;
  picture: ImageSourcePropType;
  onPress: () => void;
  last?: boolean;
  /** A web or e-mail address: its lines break between its parts, not in a word. */
  address?: boolean;
}) {
  return (
    <ListRow
      caption={label}
      title={value}
      selectable
      addressTitle={address}
      trailing={<RoundButton label={label} picture={picture} onPress={onPress} />}
      separator={last ? 'none' : 'bottom'}
      style={styles.row}
      captionStyle={styles.label}
      titleStyle={[styles.value, fontTypeFunctionProxima(false)]}
      testID={`contact-${label}`}
    />
  );
}

function RoundButton({
  label,
  picture,
  onPress,
}: {
  label: string;
  picture: ImageSourcePropType;
  onPress: () => void;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={6}
      testID={`contact-button-${label}`}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Image source={picture} style={styles.buttonPicture} resizeMode="contain" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { padding: SPACE.xl, paddingBottom: 28 },
  heading: { fontSize: FONT_SIZE.display, marginTop: 6, marginBottom: SPACE.lg, marginLeft: 2 },
  card: {
    ...CARD_SURFACE,
    borderRadius: RADIUS.panel,
    paddingHorizontal: SPACE.xl,
    paddingVertical: 6,
  },
  row: { paddingVertical: SPACE.lg },
  label: { marginBottom: SPACE.xs, marginRight: SPACE.md },
  value: { lineHeight: 21, marginRight: SPACE.md },
  button: { width: 44, height: 44, marginLeft: 8 },
  buttonPicture: { width: 44, height: 44 },
  pressed: { opacity: 0.6 },
  divider: { height: 1, backgroundColor: NEUTRAL.divider, marginTop: 2 },
  social: { flexDirection: 'row', alignItems: 'center', paddingVertical: SPACE.lg },
  follow: { flex: 1, fontSize: FONT_SIZE.body, color: NEUTRAL.text },
});
