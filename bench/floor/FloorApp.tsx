import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

/**
 * The benchmark's floor: a blank Expo app with the same navigation libraries as the mall app
 * (a root stack holding three bottom tabs, one text each), built and served the same way.
 */
type Tabs = { One: undefined; Two: undefined; Three: undefined };
type Root = { Main: undefined };

const Tab = createBottomTabNavigator<Tabs>();
const Stack = createNativeStackNavigator<Root>();

function Page({ text }: { text: string }) {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text testID="floor-text">{text}</Text>
    </View>
  );
}

const One = () => <Page text="One" />;
const Two = () => <Page text="Two" />;
const Three = () => <Page text="Three" />;

function Main() {
  return (
    <Tab.Navigator id={undefined} screenOptions={{ headerShown: false }}>
      <Tab.Screen name="One" component={One} options={{ tabBarButtonTestID: 'tab-One' }} />
      <Tab.Screen name="Two" component={Two} />
      <Tab.Screen name="Three" component={Three} />
    </Tab.Navigator>
  );
}

export default function FloorApp() {
  return (
    <SafeAreaProvider>
      <NavigationContainer>
        <Stack.Navigator id={undefined} screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Main" component={Main} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}
