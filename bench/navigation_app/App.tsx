import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import Blank from '../blank_app/App';

// The blank app itself inside the navigators the app's main screen is made of: a root stack
// and five bottom tabs. It shows what the navigation alone costs a start.
const Stack = createNativeStackNavigator();
const Tabs = createBottomTabNavigator();

function Main() {
  return (
    <Tabs.Navigator screenOptions={{ headerShown: false }}>
      {['home', 'community', 'cart', 'notifications', 'account'].map((name) => (
        <Tabs.Screen key={name} name={name} component={Blank} />
      ))}
    </Tabs.Navigator>
  );
}

export default function App() {
  return (
    <SafeAreaProvider>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="main" component={Main} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}
