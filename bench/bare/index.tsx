/*
 * Registers a minimal navigation app as a baseline: a bottom tab bar with five tabs, each holding
 * its own native stack. The stacks are built once at module load, and App only maps them to tab
 * screens. The first tab opens on a controlled text input; the other screens are empty pages.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

// Tabs over stacks and one text input: the least an app of this shape starts with.
function Home() {
  const [code, setCode] = useState('');
  return (
    <View style={styles.page}>
      <TextInput accessibilityLabel="code" value={code} onChangeText={setCode} style={styles.input} />
    </View>
  );
}

const Blank = () => <View style={styles.page} />;
const tabs = ['One', 'Two', 'Three', 'Four', 'Five'] as const;
/**
 * Built outside App so each component keeps its identity between renders; a component type created
 * during render would remount its whole stack. Route names carry the tab's name, such as OneHome
 * and OneMore, and so stay distinct across stacks.
 */
const stacks = tabs.map((tab) => {
  const Stack = createNativeStackNavigator();
  function TabStack() {
    return (
      <Stack.Navigator>
        <Stack.Screen name={`${tab}Home`} component={tab === 'One' ? Home : Blank} />
        <Stack.Screen name={`${tab}More`} component={Blank} />
      </Stack.Navigator>
    );
  }
  return [tab, TabStack] as const;
});
const Tabs = createBottomTabNavigator();

function App() {
  return (
    <NavigationContainer>
      <Tabs.Navigator screenOptions={{ headerShown: false }}>
        {stacks.map(([tab, TabStack]) => (
          <Tabs.Screen key={tab} name={tab} component={TabStack} />
        ))}
      </Tabs.Navigator>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, padding: 32, backgroundColor: '#fff' },
  input: { height: 48, borderWidth: 1, borderColor: '#ddd' },
});

registerRootComponent(App);
