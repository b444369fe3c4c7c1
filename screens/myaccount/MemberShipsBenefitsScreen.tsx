import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { requestList } from '../../app/contentService';
import { GLOBALS } from '../../app/GLOBALS';
import { Text } from '../../components/AppText';
import { fontTypeFunctionProxima } from '../../components/fonts';
import { HtmlView } from '../../components/HtmlView';
import { ScreenFrame, type ScreenTable, useScreenFrame } from '../../components/ScreenFrame';
import { CARD_SURFACE, FONT_SIZE, NEUTRAL } from '../../components/theme';
import { myaccount } from '../../Images';
import { type MemberShipLink, processContactUs } from './benefitsLogic';
import { DarkPanel } from './DarkPanel';

const TABLE: ScreenTable = {
  analyticsName: 'MYACC MEMBERSHIP BENEFITS',
  pageName: 'MYACCOUNTMEMBERSHIPSBENEFITS',
  screenAt: { currentPage: 'MY ACCOUNT', subCategory: 'MEMBERSHIP BENEFITS' },
  title: 'MEMBERS’ BENEFIT',
  group: 'member',
  parentPage: 'MYACCOUNTMENU',
};

type Section = { heading: string; paragraphs: { text: string; bold?: boolean }[] };

const SECTIONS: Section[] = [
  {
    heading: '1. Cash Vouchers',
    paragraphs: [
      {
        text: "Save more when you shop with us. You'll get to redeem your Torvin Belmora points for vouchers or rebates usable at our participating outlets.",
      },
      { text: 'RM1 = 1 Torvin Belmora Point', bold: true },
      {
        text: 'Accumulate 1000 Torvin Belmora Points to redeem RM10 vouchers Accumulate 5000 Torvin Belmora Points to redeem RM50 vouchers',
      },
    ],
  },
  {
    heading: '2. Free Parking',
    paragraphs: [
      {
        text: 'Why pay for parking when you can park for free? Redeem your Torvin Belmora points to park for free. 500 Torvin Belmora Points = Redeem 3 hour of free parking.',
      },
    ],
  },
  {
    heading: '3. Birthday Week Treats',
    paragraphs: [
      {
        text: 'Get the extra special treatment on your birthday week. Enjoy free treats and free valet parking up to 5 hours on your birthday, plus 3x points collection throughout the week.',
      },
    ],
  },
  {
    heading: '4. Updates On Sales & Events',
    paragraphs: [
      {
        text: "As a member, you'll be the first to know whenever there's an upcoming sale or special event.",
      },
    ],
  },
];

/** The benefits page named by the contact record, or the built-in one; asked on every opening. */
export function MemberShipsBenefitsScreen() {
  const [strMemberShipLink, setLink] = useState<MemberShipLink>(undefined);
  const alive = useRef(true);
  const frame = useScreenFrame(TABLE, { onOpen: () => void requestContactUs() });

  useEffect(
    () => () => {
      alive.current = false;
    },
    [],
  );

  async function requestContactUs() {
    alive.current = true;
    frame.loading.setLoading(true);
    const outcome = await requestList('CONTACTUS');
    if (!alive.current) return;
    frame.loading.setLoading(false);
    if (outcome.kind === 'ok') {
      setLink((current) => processContactUs(outcome.data, current));
      return;
    }
    frame.alert.show(outcome.title, outcome.message);
    setLink('');
  }

  return (
    <ScreenFrame frame={frame}>
      {strMemberShipLink === undefined ? null : strMemberShipLink !== '' ? (
        <HtmlView uri={strMemberShipLink} testID="benefits-web" />
      ) : (
        <BuiltInBenefits />
      )}
    </ScreenFrame>
  );
}

function BuiltInBenefits() {
  return (
    <View style={styles.fill} testID="benefits-built-in">
      <DarkPanel
        picture={myaccount.icon_membershipsbenefits_transparent}
        pictureSize={150}
        style={styles.panel}
      >
        <Text style={[styles.lead, fontTypeFunctionProxima(true), { color: GLOBALS.THEMECOLOR }]}>
          Get the star shopper treatment you deserve.
        </Text>
        <Text style={[styles.sub, fontTypeFunctionProxima(false)]}>
          Join the Torvin Belmora Mall Loyalty Programme and get exclusive access to a host of
          benefits.
        </Text>
      </DarkPanel>
      <ScrollView contentContainerStyle={styles.sections}>
        {SECTIONS.map((section) => (
          <View key={section.heading} style={styles.section}>
            <Text style={[styles.heading, fontTypeFunctionProxima(true)]}>{section.heading}</Text>
            {section.paragraphs.map((paragraph) => (
              <Text
                key={paragraph.text}
                style={[styles.paragraph, fontTypeFunctionProxima(paragraph.bold === true)]}
              >
                {paragraph.text}
              </Text>
            ))}
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  panel: { paddingHorizontal: 24, paddingVertical: 28, minHeight: 180, justifyContent: 'center' },
  lead: { fontSize: FONT_SIZE.title, lineHeight: 25, marginBottom: 10, marginRight: 50 },
  sub: { fontSize: FONT_SIZE.body, lineHeight: 21, color: NEUTRAL.onColour, marginRight: 70 },
  sections: { padding: 16, paddingBottom: 28 },
  section: {
    ...CARD_SURFACE,
    borderRadius: 12,
    paddingHorizontal: 18,
    paddingVertical: 16,
    marginBottom: 12,
    alignItems: 'center',
  },
  heading: { fontSize: FONT_SIZE.large, color: NEUTRAL.text, marginBottom: 8, textAlign: 'center' },
  paragraph: {
    fontSize: FONT_SIZE.body,
    lineHeight: 21,
    color: NEUTRAL.textMuted,
    textAlign: 'center',
    marginTop: 4,
  },
});
