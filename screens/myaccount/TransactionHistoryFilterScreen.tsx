import { useMemo, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { GLOBALS } from '../../app/GLOBALS';
import { callHandOver } from '../../app/handOver';
import type { ScreenProps } from '../../app/routes';
import { Text } from '../../components/AppText';
import { fontTypeFunctionProxima } from '../../components/fonts';
import { BarButton } from '../../components/NavigationBar';
import { ScreenFrame, type ScreenTable, useScreenFrame } from '../../components/ScreenFrame';
import { CARD_SURFACE, NEUTRAL } from '../../components/theme';
import { WindowLayer } from '../../components/WindowLayer';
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
          <ChoiceList
            heading={picker}
            choices={picker === 'Month' ? aryMonth : aryYear}
            chosen={picker === 'Month' ? strMonth : strYear}
            onChoose={choose}
            onClose={() => setPicker(null)}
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
      <Pressable
        onPress={onPress}
        style={({ pressed }) => [styles.box, pressed && styles.pressed]}
        accessibilityRole="button"
        accessibilityLabel={`${label}: ${value}`}
        testID={`filter-${label.toLowerCase()}`}
      >
        <Text style={[styles.value, fontTypeFunctionProxima(false)]}>{value}</Text>
        <Image source={myaccount.icon_downarrow} style={styles.arrow} resizeMode="contain" />
      </Pressable>
    </View>
  );
}

function ChoiceList({
  heading,
  choices,
  chosen,
  onChoose,
  onClose,
}: {
  heading: string;
  choices: string[];
  chosen: string;
  onChoose: (value: string) => void;
  onClose: () => void;
}) {
  return (
    <WindowLayer level="popup" onBack={onClose}>
      <View style={styles.layer} testID="filter-picker">
        <Pressable style={styles.dim} onPress={onClose} accessibilityLabel="Close list" />
        <View style={styles.sheet}>
          <Text style={[styles.sheetHeading, fontTypeFunctionProxima(true)]}>{heading}</Text>
          <ScrollView style={styles.choices} bounces={false}>
            {choices.map((choice, index) => (
              <Pressable
                key={choice}
                onPress={() => onChoose(choice)}
                style={({ pressed }) => [
                  styles.choice,
                  index > 0 && styles.choiceLine,
                  pressed && styles.pressed,
                ]}
                accessibilityRole="button"
                accessibilityState={{ selected: choice === chosen }}
              >
                <Text
                  style={[
                    styles.choiceText,
                    fontTypeFunctionProxima(choice === chosen),
                    choice === chosen && styles.choiceChosen,
                  ]}
                >
                  {choice}
                </Text>
              </Pressable>
            ))}
          </ScrollView>
        </View>
      </View>
    </WindowLayer>
  );
}

const styles = StyleSheet.create({
  body: { padding: 18 },
  field: { marginBottom: 20 },
  label: { color: NEUTRAL.text, fontSize: 14, marginBottom: 8 },
  box: {
    ...CARD_SURFACE,
    borderRadius: 8,
    paddingHorizontal: 16,
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  value: { color: NEUTRAL.text, fontSize: 15 },
  arrow: { width: 16, height: 16, opacity: 0.7 },
  pressed: { opacity: 0.6 },
  layer: { ...StyleSheet.absoluteFill, justifyContent: 'center', alignItems: 'center' },
  dim: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  sheet: {
    width: '80%',
    maxHeight: '70%',
    backgroundColor: NEUTRAL.card,
    borderRadius: 12,
    paddingTop: 16,
    overflow: 'hidden',
  },
  sheetHeading: {
    color: NEUTRAL.text,
    fontSize: 16,
    textAlign: 'center',
    paddingBottom: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: NEUTRAL.divider,
  },
  choices: { flexGrow: 0 },
  choice: { paddingVertical: 14, paddingHorizontal: 20 },
  choiceLine: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: NEUTRAL.divider },
  choiceText: { color: NEUTRAL.text, fontSize: 15, textAlign: 'center' },
  choiceChosen: { color: GLOBALS.THEMECOLOR },
});
