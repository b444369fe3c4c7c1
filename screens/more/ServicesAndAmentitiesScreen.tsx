import { StyleSheet, View } from 'react-native';

import { GLOBALS } from '../../app/GLOBALS';
import { Text } from '../../components/AppText';
import { EmptyListText } from '../../components/EmptyListText';
import { fontTypeFunctionProxima } from '../../components/fonts';
import { RefreshableList } from '../../components/RefreshableList';
import { ScreenFrame, type ScreenTable, useScreenFrame } from '../../components/ScreenFrame';
import { CARD_SURFACE, FONT_SIZE, NEUTRAL, RADIUS, SPACE } from '../../components/theme';
import { useCachedList } from '../../components/useCachedList';
import { NO_CONTENT_TEXT, type Service, serviceContentText, toServices } from './servicesLogic';

const TABLE: ScreenTable = {
  analyticsName: 'MORE',
  pageName: 'MORE',
  screenAt: { currentPage: 'MORE', subCategory: 'MALL SERVICES AND AMENITIES' },
  title: 'MALL SERVICES & AMENITIES',
  group: 'more',
  parentPage: 'MORESCREEN',
};

export function ServicesAndAmentitiesScreen() {
  const frame = useScreenFrame(TABLE);
  const services = useCachedList(frame, { list: 'SERVICES', read: toServices, empty: [] });

  return (
    <ScreenFrame frame={frame}>
      <RefreshableList
        data={services.data}
        keyExtractor={(_service, index) => String(index)}
        renderItem={({ item }) => <ServiceCard service={item} />}
        refreshing={frame.loading.bln_Refreshing}
        onRefresh={services.refresh}
        colour={GLOBALS.THEMECOLOR}
        contentContainerStyle={services.data.length === 0 ? styles.emptyPage : styles.list}
        ListEmptyComponent={
          // While the first list loads the overlay speaks; the no-content text waits for the reply.
          frame.loading.bln_Loading ? null : <EmptyListText text={NO_CONTENT_TEXT} />
        }
        testID="services-list"
      />
    </ScreenFrame>
  );
}

function ServiceCard({ service }: { service: Service }) {
  return (
    <View style={styles.card} testID="service-card">
      <Text style={[styles.type, fontTypeFunctionProxima(true)]}>{service.Type}</Text>
      {service.Content !== '' && (
        <Text style={[styles.content, fontTypeFunctionProxima(false)]}>
          {serviceContentText(service.Content)}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { padding: SPACE.lg, paddingBottom: SPACE.wide },
  emptyPage: { flexGrow: 1, padding: SPACE.lg },
  card: {
    ...CARD_SURFACE,
    borderRadius: RADIUS.card,
    paddingHorizontal: SPACE.xl,
    paddingTop: SPACE.lg,
    paddingBottom: SPACE.sm,
    marginBottom: SPACE.md,
  },
  type: { fontSize: FONT_SIZE.button, color: NEUTRAL.text, marginBottom: 6 },
  content: { fontSize: FONT_SIZE.body, lineHeight: 21, color: NEUTRAL.textMuted },
});
