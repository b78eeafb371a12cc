// Two tabs whose texts come through an RxJS stream: the least an app of this kind starts with.
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { Text, View } from 'react-native';
import { BehaviorSubject, map } from 'rxjs';

/**
 * A BehaviorSubject hands its current value to each new subscriber, so a screen gets its text on
 * subscribing, without waiting for another emission.
 */
const greeting = new BehaviorSubject('Hello');
const texts = {
  home: greeting.pipe(map((g) => `${g}, home`)),
  more: greeting.pipe(map((g) => `${g}, more`)),
};

function Screen({ which }) {
  const [text, setText] = useState('');
  // The first render shows an empty text, as the subscription starts only after it. Unsubscribing
  // on cleanup stops updates to an unmounted screen.
  useEffect(() => {
    const sub = texts[which].subscribe(setText);
    return () => sub.unsubscribe();
  }, [which]);
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>{text}</Text>
    </View>
  );
}

/**
 * Created once, outside App: a new navigator per render would remount the tabs and lose their
 * state.
 */
const Tabs = createBottomTabNavigator();

export default function App() {
  return (
    <NavigationContainer>
      <Tabs.Navigator>
        <Tabs.Screen name="Home">{() => <Screen which="home" />}</Tabs.Screen>
        <Tabs.Screen name="More">{() => <Screen which="more" />}</Tabs.Screen>
      </Tabs.Navigator>
    </NavigationContainer>
  );
}
