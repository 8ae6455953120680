// The navigator's floor: React Navigation's native stack with two screens and nothing else. The bench
// measures its first paint and a push from its home screen beside the runtime's.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { Pressable, StyleSheet, Text, View } from 'react-native';

/**
 * Neither route takes parameters, so push('Details') needs no second argument. Passing this type
 * to the navigator factory makes the compiler check the screen names in App against these keys.
 */
type Routes = { Home: undefined; Details: undefined };
const Stack = createNativeStackNavigator<Routes>();

/**
 * The bench takes the text 'Home screen' as the sign that this app is drawn and finds the button
 * by its testID, so changing either makes its waits time out.
 */
function Home({ navigation }: NativeStackScreenProps<Routes, 'Home'>) {
  return (
    <View style={styles.page}>
      <Text>Home screen</Text>
      <Pressable style={styles.button} onPress={() => navigation.push('Details')} testID="bare-open">
        <Text>Open details</Text>
      </Pressable>
    </View>
  );
}

/**
 * Going back pops this screen; the bench waits for bare-details to leave the document before it
 * pushes again.
 */
function Details({ navigation }: NativeStackScreenProps<Routes, 'Details'>) {
  return (
    <View style={styles.page} testID="bare-details">
      <Text>Details screen</Text>
      <Pressable style={styles.button} onPress={() => navigation.goBack()} testID="bare-back">
        <Text>Back</Text>
      </Pressable>
    </View>
  );
}

/**
 * Home comes first, and with no initialRouteName set the stack opens on its first screen.
 */
export default function App() {
  return (
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="Home" component={Home} />
        <Stack.Screen name="Details" component={Details} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
  button: { marginTop: 24, paddingHorizontal: 24, paddingVertical: 12, backgroundColor: '#ddd' },
});
