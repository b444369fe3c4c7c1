import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { GLOBALS } from '../../app/GLOBALS';
import { Text } from '../../components/AppText';
import { fontTypeFunctionProxima } from '../../components/fonts';
import { RefreshableScroll } from '../../components/RefreshableScroll';
import { ScreenFrame, type ScreenTable, useScreenFrame } from '../../components/ScreenFrame';
import { CARD_SURFACE, NEUTRAL } from '../../components/theme';
import { readCachedList, requestCachedList } from './listRequest';
import { NO_CONTENT_TEXT, type Service, serviceContentText, toServices } from './servicesLogic';

const TABLE: ScreenTable = {
  analyticsName: 'MORE',
  pageName: 'MORE',
  screenAt: { currentPage: 'MORE', subCategory: 'MALL SERVICES AND AMENITIES' },
  title: 'MALL SERVICES & AMENITIES',
  group: 'more',
  parentPage: 'MORESCREEN',
};

const KEY = 'SERVICESANDAMENTITIESJSON';

export function ServicesAndAmentitiesScreen() {
  const [aryServices, setServices] = useState<Service[]>([]);
  const opened = useRef(true);
  const frame = useScreenFrame(TABLE, { onOpen: () => void open() });

  useEffect(
    () => () => {
      opened.current = false;
    },
    [],
  );

  async function request(refreshing: boolean) {
    const list = await requestCachedList(GLOBALS.SERVICES, KEY, frame, { refreshing });
    if (list && opened.current) setServices(toServices(list));
  }

  async function open() {
    const cached = await readCachedList(KEY);
    if (!opened.current) return;
    if (cached !== null) setServices(toServices(cached));
    else await request(false);
  }

  const onRefresh = () => {
    frame.setRefreshing(GLOBALS.INTERNET);
    void request(true);
  };

  const empty = aryServices.length === 0;
  return (
    <ScreenFrame frame={frame}>
      <RefreshableScroll
        refreshing={frame.bln_Refreshing}
        onRefresh={onRefresh}
        colour={GLOBALS.THEMECOLOR}
        contentContainerStyle={empty ? styles.emptyPage : styles.list}
        testID="services-list"
      >
        {empty ? (
          <View style={styles.emptyBox}>
            <Text style={[styles.emptyText, fontTypeFunctionProxima(false)]}>
              {NO_CONTENT_TEXT}
            </Text>
          </View>
        ) : (
          aryServices.map((service, index) => (
            <View key={index} style={styles.card} testID="service-card">
              <Text style={[styles.type, fontTypeFunctionProxima(true)]}>{service.Type}</Text>
              {service.Content !== '' && (
                <Text style={[styles.content, fontTypeFunctionProxima(false)]}>
                  {serviceContentText(service.Content)}
                </Text>
              )}
            </View>
          ))
        )}
      </RefreshableScroll>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  list: { padding: 14, paddingBottom: 24 },
  emptyPage: { flexGrow: 1, padding: 14 },
  emptyBox: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  emptyText: { fontSize: 15, color: NEUTRAL.textMuted, textAlign: 'center', lineHeight: 22 },
  card: {
    ...CARD_SURFACE,
    borderRadius: 10,
    paddingHorizontal: 16,
    paddingTop: 14,
    paddingBottom: 8,
    marginBottom: 12,
  },
  type: { fontSize: 15, color: NEUTRAL.text, marginBottom: 6 },
  content: { fontSize: 14, lineHeight: 21, color: NEUTRAL.textMuted },
});
