import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { HtmlView } from '../../components/HtmlView';
import { ScreenFrame, type ScreenTable, useScreenFrame } from '../../components/ScreenFrame';
import { NEUTRAL } from '../../components/theme';
import { useCachedList } from '../../components/useCachedList';
import { BUILT_IN_TERMS_HTML } from './builtInTerms';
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
  const blnRunOnce = useRef(false);
  const frame = useScreenFrame(TABLE);
  const contacts = useCachedList(frame, {
    list: 'CONTACTUS',
    read: findTnC,
    empty: null,
    onList: (tnc) => {
      // The cache may be older than the service: ask once more before settling on the built-in text.
      if (tnc === null && !blnRunOnce.current) {
        blnRunOnce.current = true;
        void contacts.request();
      }
    },
  });
  const strWebsite = contacts.data ?? '';

  const page = showsTermsPage(strWebsite);
  return (
    <ScreenFrame frame={frame} backgroundColor={NEUTRAL.card}>
      <View style={styles.area}>
        {page ? (
          <HtmlView
            uri={strWebsite.trim()}
            fallbackHtml={BUILT_IN_TERMS_HTML}
            testID="terms-page"
          />
        ) : (
          <HtmlView html={BUILT_IN_TERMS_HTML} testID="terms-built-in" />
        )}
      </View>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({ area: { flex: 1 } });
