import { createNativeStackNavigator } from '@react-navigation/native-stack';

import type { RootStackParamList, SplashStackParamList } from '../../app/routes';
import { SplashScreen, type SplashServices } from '../../screens/splash/SplashScreen';
import { armRefresh } from '../background/backgroundCallApi';
import { installMessageListeners, setUpPush } from '../push/pushSetUp';
import { MainTabs } from './MainTabs';

const Root = createNativeStackNavigator<RootStackParamList>();
const Splash = createNativeStackNavigator<SplashStackParamList>();

const OPTIONS = { headerShown: false, gestureEnabled: false } as const;

const SPLASH_SERVICES: SplashServices = {
  setUpPush: () => void setUpPush(),
  armRefresh,
  installMessageListeners: () => installMessageListeners(),
};

function SplashRoute() {
  return <SplashScreen services={SPLASH_SERVICES} />;
}

function SplashStack() {
  return (
    <Splash.Navigator id={undefined} screenOptions={OPTIONS}>
      <Splash.Screen name="DisplaySplashScreen" component={SplashRoute} />
    </Splash.Navigator>
  );
}

/** The splash screen first; the main tabs are pushed over it and it stays beneath them. */
export function RootStack() {
  return (
    <Root.Navigator id={undefined} screenOptions={OPTIONS}>
      <Root.Screen name="DisplaySplashScreen" component={SplashStack} />
      <Root.Screen name="DisplayMainScreen" component={MainTabs} options={{ animation: 'fade' }} />
    </Root.Navigator>
  );
}
