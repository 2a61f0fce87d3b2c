/*
 * The benchmark's floor: a blank Expo app with the navigation and state libraries of the real
 * one (a native stack under a navigation container, a MobX store read by an observer screen),
 * built the same way. Its first screen shows one text.
 */
import React from 'react';
import { Text, View } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { SafeAreaProvider } from 'react-native-safe-area-context';

class Greeting {
  text = 'Blank app';

  constructor() {
    makeAutoObservable(this);
  }
}

const greeting = new Greeting();
const Stack = createNativeStackNavigator();

const Home = observer(function Home() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text testID="blank-text">{greeting.text}</Text>
    </View>
  );
});

export function App() {
  return (
    <SafeAreaProvider>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="home" component={Home} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}
