import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { setLogEvent } from '../../app/analyticsCalls';
import { GLOBALS } from '../../app/GLOBALS';
import { useHandOver } from '../../app/handOver';
import { openRoute, resetToLogin, useParamsEffect } from '../../app/navigate';
import { cameraPermissionStep } from '../../app/platform/cameraPermissionStep';
import type { ScreenProps, ScreenRoute } from '../../app/routes';
import { getItem, saveData } from '../../app/store';
import { AlertPopup } from '../../components/AlertPopup';
import { Text } from '../../components/AppText';
import { Button } from '../../components/Button';
import { FillOrScroll } from '../../components/FillOrScroll';
import { fontTypeFunctionProxima, fontTypeFunctionTW } from '../../components/fonts';
import { BarButton } from '../../components/NavigationBar';
import { ScreenFrame, type ScreenTable, useScreenFrame } from '../../components/ScreenFrame';
import { FONT_SIZE, NEUTRAL, SPACE } from '../../components/theme';
import { Tile } from '../../components/Tile';
import { myaccount } from '../../Images';
import { localSignOut, requestDeleteMemberImei, STALE_PIN_RESPONSE } from '../../services/signIn';
import { DarkPanel } from './DarkPanel';
import {
  callMultipleAPI,
  loadCachedMember,
  loadStoredName,
  maintenanceMessage,
  MENU_TILES,
  type MenuTile,
} from './menuLogic';
import { useStoredPoints } from './points';

const TABLE: ScreenTable = {
  analyticsName: 'MYACC MAINSCREEN',
  pageName: 'MYACCOUNTMENU',
  // Sent by the screen itself: its "ScreenAt" also carries the card number.
  screenAt: null,
  title: 'MY ACCOUNT',
  group: 'member',
  parentPage: null,
  fonts: ['Hero-Light'],
};

export const LOGOUT_QUESTION = 'Do you wish to log out from your account?';

export function MyAccountMenuScreen({ navigation, route }: ScreenProps<'DisplayMyAccountMenu'>) {
  const [strName, setName] = useState('');
  const [strPoints, setPoints] = useState('');
  // The balance the app last received, not only the one of the menu's opening.
  useStoredPoints(setPoints);
  const [showGlobalAlertLogout, setShowLogout] = useState(false);
  const alive = useRef(true);
  /** The opening has ended: a receipt notification tapped from now on is taken at once. */
  const opened = useRef(false);

  const frame = useScreenFrame(TABLE, {
    onOpen: () => void open(),
    onBack: () => setShowLogout(true),
    // The stale-PIN alert's "OK" leads to the login screen; the device is signed out already.
    onAlertOk: ({ message }) => {
      if (message === STALE_PIN_RESPONSE) resetToLogin(navigation);
    },
  });
  const { loading, alert } = frame;

  const routeNames: readonly string[] = navigation.getState()?.routeNames ?? [];
  const registered = (routes: ScreenRoute[]) => routes.every((r) => routeNames.includes(r));

  /** The menu's `updateProfile`: the name of the stored profile, once the profile screen closes. */
  const updateProfile = useHandOver(() => {
    void loadStoredName().then((name) => {
      if (name !== null && alive.current) setName(name);
    });
  });

  function goReceiptPageFromNotifiation() {
    if (GLOBALS.DATANOTIFICATION !== 'YES') return;
    if (!registered(['DisplayMyAccountTransactionHistory'])) return;
    openRoute(navigation, 'DisplayMyAccountTransactionHistory', { receiptStatus: 'YES' });
  }

  async function runChain() {
    loading.setLoading(true);
    const end = await callMultipleAPI({
      setName,
      setPoints,
      alert: alert.show,
      alive: () => alive.current,
    });
    if (!alive.current) return;
    loading.setLoading(false);
    if (end === 'done') goReceiptPageFromNotifiation();
  }

  async function open() {
    alive.current = true;
    setLogEvent('ScreenAt', {
      currentPage: 'MY ACCOUNT',
      subCategory: 'HOME',
      card_no: GLOBALS.CARDNO,
    });
    try {
      await openingSteps();
    } finally {
      opened.current = true;
    }
  }

  async function openingSteps() {
    if (GLOBALS.INTERNET) {
      await runChain();
      return;
    }
    alert.showNoInternet();
    goReceiptPageFromNotifiation();
    const cached = await loadCachedMember();
    if (!alive.current) return;
    if (cached) {
      setName(cached.name);
      setPoints(cached.points);
    } else if (GLOBALS.INTERNET) {
      await runChain();
    }
  }

  // A receipt notification routed here while the menu is open (it comes with dataNotification
  // "YES"; a tab press brings none): the receipts open at once; while the opening chain still
  // runs, its end opens them.
  useParamsEffect(route, (params) => {
    if (opened.current && params?.dataNotification === 'YES') goReceiptPageFromNotifiation();
  });

  // Closing the screen stops the chain from setting anything.
  useEffect(
    () => () => {
      alive.current = false;
    },
    [],
  );

  /** Opens a member feature unless the maintenance list refuses it. */
  function behindMaintenance(features: string[], go: () => void) {
    const message = maintenanceMessage(features);
    if (message !== null) alert.show('Alert!', message);
    else go();
  }

  function openCamera(
    route: 'DisplayMyAccountSubmitReceiptCamera' | 'DisplayMyAccountERedemptionCamera',
  ) {
    if (GLOBALS.BLN_CAMERA) openRoute(navigation, route);
    else void cameraPermissionStep();
  }

  function pressTile(tile: MenuTile) {
    behindMaintenance(tile.features, () => {
      switch (tile.label) {
        case 'Submit Receipt':
          void getItem('RECEIPTTUTORIAL').then((seen) => {
            if (seen === null) {
              saveData('RECEIPTTUTORIAL', '1');
              openRoute(navigation, 'DisplayMyAccountSubmitReceiptTutorial');
            } else {
              openCamera('DisplayMyAccountSubmitReceiptCamera');
            }
          });
          return;
        case 'View Transaction':
          openRoute(navigation, 'DisplayMyAccountTransactionHistory', { receiptStatus: '' });
          return;
        case 'E-Redemption':
          openCamera('DisplayMyAccountERedemptionCamera');
          return;
        default:
          openRoute(navigation, tile.routes[0]);
      }
    });
  }

  function logout() {
    setShowLogout(false);
    localSignOut();
    resetToLogin(navigation);
    void requestDeleteMemberImei();
  }

  const colours = { theme: GLOBALS.THEMECOLOR };

  return (
    <ScreenFrame
      frame={frame}
      barLeft={
        <BarButton
          image={myaccount.btn_logout}
          accessibilityLabel="Log out"
          onPress={() => setShowLogout(true)}
        />
      }
      barRight={
        <BarButton
          image={myaccount.btn_myprofile}
          accessibilityLabel="My profile"
          onPress={() =>
            behindMaintenance(['View_Profile'], () =>
              openRoute(navigation, 'DisplayMyAccountProfile', { updateProfile }),
            )
          }
        />
      }
      popups={
        <AlertPopup
          visible={showGlobalAlertLogout}
          numberOfButton={2}
          title="Alert"
          message={LOGOUT_QUESTION}
          button1Text="No"
          button1Function={() => setShowLogout(false)}
          button2Text="Yes"
          button2Function={logout}
          hideAlert={() => setShowLogout(false)}
        />
      }
    >
      <FillOrScroll minHeight={MENU_MIN_HEIGHT}>
        <DarkPanel
          picture={myaccount.icon_giftbox_transparent}
          pictureSize={170}
          style={styles.panel}
        >
          <Text style={[styles.greeting, fontTypeFunctionTW(false)]} numberOfLines={2}>
            {`HI ${strName}`}
          </Text>
          <View>
            <Text style={[styles.pointsLabel, fontTypeFunctionProxima(false)]}>Your Points</Text>
            <Text
              style={[styles.points, fontTypeFunctionTW(true), { color: colours.theme }]}
              numberOfLines={1}
              adjustsFontSizeToFit
              testID="menu-points"
            >
              {strPoints}
            </Text>
          </View>
          <Button
            form="pill"
            label="Members’ Benefit"
            icon={myaccount.icon_membershipsbenefits}
            onPress={() =>
              behindMaintenance(['Memberships_Benefits'], () =>
                openRoute(navigation, 'DisplayMyAccountMemberShipsBenefits'),
              )
            }
            colour={colours.theme}
            style={styles.benefit}
          />
        </DarkPanel>
        <View style={styles.tiles}>
          {MENU_TILES.map((row, r) => (
            <View key={r} style={styles.row}>
              {row.map((tile, c) => (
                // Every cell is the same box, a tile or none: the rows' columns line up.
                <View key={tile ? tile.label : `empty-${c}`} style={styles.cell}>
                  {tile && (
                    <MenuTileButton
                      tile={tile}
                      ready={registered(tile.routes)}
                      onPress={() => pressTile(tile)}
                    />
                  )}
                </View>
              ))}
            </View>
          ))}
        </View>
      </FillOrScroll>
    </ScreenFrame>
  );
}

function MenuTileButton({
  tile,
  ready,
  onPress,
}: {
  tile: MenuTile;
  ready: boolean;
  onPress: () => void;
}) {
  return (
    <Tile
      label={tile.label}
      picture={myaccount[tile.picture]}
      note={ready ? undefined : 'Coming soon'}
      disabled={!ready}
      onPress={onPress}
      style={styles.fill}
    />
  );
}

/** The least height the panel and the two rows of tiles are drawn in. */
const MENU_MIN_HEIGHT = 560;

const styles = StyleSheet.create({
  panel: {
    flex: 4,
    paddingHorizontal: 22,
    paddingVertical: SPACE.xxl,
    justifyContent: 'space-between',
  },
  greeting: { color: NEUTRAL.onColour, fontSize: FONT_SIZE.hero },
  pointsLabel: { color: NEUTRAL.panelLabel, fontSize: FONT_SIZE.body, marginBottom: SPACE.xxs },
  points: { fontSize: 44, lineHeight: 52 },
  benefit: { alignSelf: 'flex-start', paddingHorizontal: SPACE.xl },
  tiles: { flex: 6, padding: 10, backgroundColor: NEUTRAL.background },
  row: { flex: 1, flexDirection: 'row' },
  cell: { flex: 1, flexBasis: 0, minWidth: 0, margin: 6 },
  fill: { flex: 1 },
});
