import { type ComponentType, useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { GLOBALS } from '../../app/GLOBALS';
import { NO_INTERNET_MESSAGE } from '../../app/http';
import type { ScreenProps, ScreenRoute } from '../../app/routes';
import { AlertPopup } from '../../components/AlertPopup';
import { NEUTRAL } from '../../components/theme';
import type { ScreenGroup } from './screenGroups.types';

/**
 * The screen of `route`, drawn from its group: at once when the group has loaded (always on the
 * phones; on the web once it was fetched ahead of time or opened before), else its background
 * and a spinner while the group loads. A group that cannot load (offline, before the service
 * worker kept it) says so, and "OK" tries again.
 */
export function groupScreen<R extends ScreenRoute>(
  group: ScreenGroup,
  route: R,
): ComponentType<ScreenProps<R>> {
  function GroupScreen(props: ScreenProps<R>) {
    const [, setLoaded] = useState(false);
    const [failed, setFailed] = useState(false);
    const screens = group.loaded();
    useEffect(() => {
      if (screens || failed) return;
      let open = true;
      group.load().then(
        () => open && setLoaded(true),
        () => open && setFailed(true),
      );
      return () => {
        open = false;
      };
    }, [screens, failed]);
    const Screen = screens?.[route] as ComponentType<ScreenProps<R>> | undefined;
    if (Screen) return <Screen {...props} />;
    return (
      <View style={styles.screen} testID="screen-group-loading">
        {!failed && <ActivityIndicator size="large" color={GLOBALS.THEMECOLORMAIN} />}
        <AlertPopup
          visible={failed}
          numberOfButton={1}
          title="Alert!"
          message={NO_INTERNET_MESSAGE}
          button1Text="OK"
          button1Function={() => setFailed(false)}
          cancelAble={false}
          alertIconVisible
          alertIconType="Failed"
        />
      </View>
    );
  }
  GroupScreen.displayName = `${route}Group`;
  return GroupScreen;
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: NEUTRAL.background,
  },
});
