import { registerRootComponent } from 'expo';
import { StatusBar, Text, View } from 'react-native';

/** Root view. */
export function App() {
  return (
    <View
      testID="root"
      style={{ flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' }}
    >
      <StatusBar barStyle="dark-content" />
      <Text style={{ fontSize: 18, fontWeight: '600', color: '#060606' }}>Velora</Text>
    </View>
  );
}

/** Program entry. */
export async function main(): Promise<void> {
  registerRootComponent(App);
}
