import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { GLOBALS } from '../../app/GLOBALS';
import { HtmlView } from '../../components/HtmlView';
import { ScreenFrame, type ScreenTable, useScreenFrame } from '../../components/ScreenFrame';
import { NEUTRAL } from '../../components/theme';
import { BUILT_IN_TERMS_HTML } from './builtInTerms';
import { readCachedList, requestCachedList } from './listRequest';
import { findTnC, showsTermsPage } from './termsLogic';

const TABLE: ScreenTable = {
  analyticsName: 'MORE',
  pageName: 'MORE',
  screenAt: { currentPage: 'MORE', subCategory: 'TERMS AND CONDITION' },
  title: 'TERMS & CONDITIONS',
  group: 'more',
  parentPage: 'MORESCREEN',
};

export function TermsAndConditionScreen() {
  const [strWebsite, setWebsite] = useState('');
  const blnRunOnce = useRef(false);
  const opened = useRef(true);
  const frame = useScreenFrame(TABLE, { onOpen: () => void open() });

  useEffect(
    () => () => {
      opened.current = false;
    },
    [],
  );

  async function requestContacts() {
    const list = await requestCachedList(GLOBALS.CONTACTUS, 'CONTACTUSJSON', frame);
    if (list && opened.current) await processContacts(list);
  }

  async function processContacts(list: unknown) {
    const tnc = findTnC(list);
    if (tnc !== null) {
      setWebsite(tnc);
      return;
    }
    // The cache may be older than the service: ask once more before settling on the built-in text.
    if (!blnRunOnce.current) {
      blnRunOnce.current = true;
      await requestContacts();
    }
  }

  async function open() {
    const cached = await readCachedList('CONTACTUSJSON');
    if (!opened.current) return;
    if (cached === null) await requestContacts();
    else await processContacts(cached);
  }

  const page = showsTermsPage(strWebsite);
  return (
    <ScreenFrame frame={frame} backgroundColor={NEUTRAL.card}>
      <View style={styles.area}>
        {page ? (
          <HtmlView uri={strWebsite.trim()} testID="terms-page" />
        ) : (
          <HtmlView html={BUILT_IN_TERMS_HTML} testID="terms-built-in" />
        )}
      </View>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({ area: { flex: 1 } });
