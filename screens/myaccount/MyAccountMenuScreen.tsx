import { useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { setLogEvent } from '../../app/analyticsCalls';
import { GLOBALS } from '../../app/GLOBALS';
import { useHandOver } from '../../app/handOver';
import { openRoute, resetToLogin } from '../../app/navigate';
import { cameraPermissionStep } from '../../app/platform/cameraPermissionStep';
import type { ScreenProps, ScreenRoute } from '../../app/routes';
import { getItem, saveData } from '../../app/store';
import { AlertPopup } from '../../components/AlertPopup';
import { Text } from '../../components/AppText';
import { fontTypeFunctionProxima, fontTypeFunctionTW } from '../../components/fonts';
import { BarButton } from '../../components/NavigationBar';
import { ScreenFrame, type ScreenTable, useScreenFrame } from '../../components/ScreenFrame';
import { CARD_SURFACE, NEUTRAL } from '../../components/theme';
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

export function MyAccountMenuScreen({ navigation }: ScreenProps<'DisplayMyAccountMenu'>) {
  const [strName, setName] = useState('');
  const [strPoints, setPoints] = useState('');
  const [showGlobalAlertLogout, setShowLogout] = useState(false);
  const alive = useRef(true);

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
        <Pressable
          onPress={() =>
            behindMaintenance(['Memberships_Benefits'], () =>
              openRoute(navigation, 'DisplayMyAccountMemberShipsBenefits'),
            )
          }
          style={[styles.benefit, { backgroundColor: colours.theme }]}
          accessibilityRole="button"
        >
          <Image source={myaccount.icon_membershipsbenefits} style={styles.benefitIcon} />
          <Text style={[styles.benefitLabel, fontTypeFunctionProxima(true)]}>Members’ Benefit</Text>
        </Pressable>
      </DarkPanel>
      <View style={styles.tiles}>
        {MENU_TILES.map((row, r) => (
          <View key={r} style={styles.row}>
            {row.map((tile, c) =>
              tile ? (
                <Tile
                  key={tile.label}
                  tile={tile}
                  ready={registered(tile.routes)}
                  onPress={() => pressTile(tile)}
                />
              ) : (
                <View key={`empty-${c}`} style={styles.cell} />
              ),
            )}
          </View>
        ))}
      </View>
    </ScreenFrame>
  );
}

function Tile({ tile, ready, onPress }: { tile: MenuTile; ready: boolean; onPress: () => void }) {
  return (
    <Pressable
      onPress={ready ? onPress : undefined}
      disabled={!ready}
      style={({ pressed }) => [
        styles.cell,
        styles.tile,
        pressed && styles.pressed,
        !ready && styles.notReady,
      ]}
      accessibilityRole="button"
      accessibilityState={{ disabled: !ready }}
      accessibilityLabel={tile.label}
    >
      <Image source={myaccount[tile.picture]} style={styles.tileIcon} resizeMode="contain" />
      <Text style={[styles.tileLabel, fontTypeFunctionProxima(true)]} numberOfLines={2}>
        {tile.label}
      </Text>
      {!ready && <Text style={[styles.soon, fontTypeFunctionProxima(false)]}>Coming soon</Text>}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  panel: { flex: 4, paddingHorizontal: 22, paddingVertical: 18, justifyContent: 'space-between' },
  greeting: { color: '#FFFFFF', fontSize: 24 },
  pointsLabel: { color: '#D9D4CC', fontSize: 14, marginBottom: 2 },
  points: { fontSize: 44, lineHeight: 52 },
  benefit: {
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 22,
    paddingVertical: 9,
    paddingHorizontal: 16,
  },
  benefitIcon: { width: 22, height: 22, marginRight: 8 },
  benefitLabel: { color: '#FFFFFF', fontSize: 14 },
  tiles: { flex: 6, padding: 10, backgroundColor: NEUTRAL.background },
  row: { flex: 1, flexDirection: 'row' },
  cell: { flex: 1, flexBasis: 0, minWidth: 0, margin: 6 },
  tile: {
    ...CARD_SURFACE,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 6,
  },
  pressed: { opacity: 0.7 },
  notReady: { opacity: 0.45 },
  tileIcon: { width: 64, height: 64, marginBottom: 10 },
  tileLabel: { fontSize: 13, color: NEUTRAL.text, textAlign: 'center' },
  soon: { fontSize: 11, color: NEUTRAL.textMuted, marginTop: 2 },
});
