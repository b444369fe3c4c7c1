import { useMemo, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { callHandOver } from '../../app/handOver';
import type { ScreenProps } from '../../app/routes';
import { Text } from '../../components/AppText';
import { ChoiceSheet } from '../../components/ChoiceSheet';
import { fontTypeFunctionProxima } from '../../components/fonts';
import { ListRow } from '../../components/ListRow';
import { BarButton } from '../../components/NavigationBar';
import { ScreenFrame, type ScreenTable, useScreenFrame } from '../../components/ScreenFrame';
import { FONT_SIZE, NEUTRAL, RADIUS, SPACE } from '../../components/theme';
import { myaccount } from '../../Images';
import { ALL, buildFilterChoices, filterFunction } from './transactionFilterLogic';

const TABLE: ScreenTable = {
  analyticsName: 'MYACC TRANSACTION LOG FILTER',
  pageName: 'MYACC TRANSACTION LOG FILTER',
  screenAt: { currentPage: 'MY ACCOUNT', subCategory: 'TRANSACTION LOG FILTER' },
  title: 'FILTER',
  group: 'member',
  parentPage: 'MYACCOUNTTRANSACTIONHISTORY',
};

type Picker = 'Month' | 'Year' | null;

export function TransactionHistoryFilterScreen({
  route,
}: ScreenProps<'DisplayMyAccountTransactionHistoryFilter'>) {
  const frame = useScreenFrame(TABLE);
  const { dataTranscation, dataRedemption, dataReceipt, updateData } = route.params;
  const lists = useMemo(
    () => ({ transactions: dataTranscation, redemptions: dataRedemption, receipts: dataReceipt }),
    [dataTranscation, dataRedemption, dataReceipt],
  );
  const { aryYear, aryMonth } = useMemo(() => buildFilterChoices(lists), [lists]);
  const [strYear, setYear] = useState(ALL);
  const [strMonth, setMonth] = useState(ALL);
  const [picker, setPicker] = useState<Picker>(null);

  const apply = () => {
    const result = filterFunction(lists, strYear, strMonth);
    callHandOver(updateData, result.transactions, result.redemptions, result.receipts);
    frame.processBack();
  };

  const choose = (value: string) => {
    if (picker === 'Month') setMonth(value);
    if (picker === 'Year') setYear(value);
    setPicker(null);
  };

  return (
    <ScreenFrame
      frame={frame}
      barRight={<BarButton label="APPLY" onPress={apply} testID="filter-apply" />}
      popups={
        picker && (
          <ChoiceSheet
            heading={picker}
            choices={picker === 'Month' ? aryMonth : aryYear}
            chosen={picker === 'Month' ? strMonth : strYear}
            onChoose={choose}
            onClose={() => setPicker(null)}
            testID="filter-picker"
          />
        )
      }
    >
      <View style={styles.body}>
        <Field label="Month" value={strMonth} onPress={() => setPicker('Month')} />
        <Field label="Year" value={strYear} onPress={() => setPicker('Year')} />
      </View>
    </ScreenFrame>
  );
}

function Field({ label, value, onPress }: { label: string; value: string; onPress: () => void }) {
  return (
    <View style={styles.field}>
      <Text style={[styles.label, fontTypeFunctionProxima(true)]}>{label}</Text>
      <ListRow
        card
        title={value}
        trailing={
          <Image source={myaccount.icon_downarrow} style={styles.arrow} resizeMode="contain" />
        }
        onPress={onPress}
        accessibilityLabel={`${label}: ${value}`}
        style={styles.box}
        titleStyle={fontTypeFunctionProxima(false)}
        testID={`filter-${label.toLowerCase()}`}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  body: { padding: SPACE.xxl },
  field: { marginBottom: SPACE.page },
  label: { color: NEUTRAL.text, fontSize: FONT_SIZE.body, marginBottom: SPACE.sm },
  box: { borderRadius: RADIUS.card, height: 50 },
  arrow: { width: 16, height: 16, opacity: 0.7 },
});
