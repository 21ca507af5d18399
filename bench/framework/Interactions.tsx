// The framework's references for the interactions: the baseline's screen (App.tsx) with two
// buttons, one pushing another such screen, the other a screen whose label counts up every 50 ms
// for 7 s. Exported on its own (the baseline's bundle stays as App.tsx makes it), for web only.
import { useEffect, useState } from 'react'
import { Pressable, StyleSheet, Text, View } from 'react-native'
import Svg, { Circle, Path } from 'react-native-svg'

import { Image } from 'expo-image'
import { StatusBar } from 'expo-status-bar'

import { NavigationContainer } from '@react-navigation/native'
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack'

type Pages = { Home: undefined; Pushed: undefined; Counter: undefined }

const Stack = createNativeStackNavigator<Pages>()

const TICK_MS = 50
const COUNT_MS = 7000

/** The baseline's one screen: an SVG, an expo-image and a text. */
function Drawings() {
  return (
    <>
      <Svg width={48} height={48} viewBox="0 0 48 48">
        <Circle cx={24} cy={24} r={22} fill="#E6F4FE" />
        <Path d="M14 24l7 7 13-14" stroke="#1B5E20" strokeWidth={4} fill="none" />
      </Svg>
      <Image source={require('./assets/icon.png')} style={styles.image} />
      <Text>Open up App.tsx to start working on your app!</Text>
    </>
  )
}

function HomeScreen({ navigation }: NativeStackScreenProps<Pages, 'Home'>) {
  return (
    <View style={styles.container}>
      <Drawings />
      <Pressable
        testID="push"
        accessibilityRole="button"
        onPress={() => navigation.push('Pushed')}
        style={styles.button}
      >
        <Text>Push a screen</Text>
      </Pressable>
      <Pressable
        testID="count"
        accessibilityRole="button"
        onPress={() => navigation.push('Counter')}
        style={styles.button}
      >
        <Text>Count up</Text>
      </Pressable>
      <StatusBar style="auto" />
    </View>
  )
}

function PushedScreen() {
  return (
    <View testID="pushed" style={styles.container}>
      <Drawings />
    </View>
  )
}

/** A label re-rendered every 50 ms for 7 s, as a progress counts on a button. */
function CounterScreen() {
  const [elapsed, setElapsed] = useState(0)
  useEffect(() => {
    if (elapsed >= COUNT_MS) return
    const timer = setTimeout(() => setElapsed(elapsed + TICK_MS), TICK_MS)
    return () => clearTimeout(timer)
  }, [elapsed])
  const label =
    elapsed < COUNT_MS ? `${Math.trunc((elapsed / COUNT_MS) * 100)}% LOADING...` : 'UNLOCK MY CASH'
  return (
    <View style={styles.container}>
      <Drawings />
      <Text testID="wizard-main-button">{label}</Text>
    </View>
  )
}

export default function Interactions() {
  return (
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Home" component={HomeScreen} />
        <Stack.Screen name="Pushed" component={PushedScreen} />
        <Stack.Screen name="Counter" component={CounterScreen} />
      </Stack.Navigator>
    </NavigationContainer>
  )
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
  },
  image: {
    width: 96,
    height: 96,
  },
  button: {
    marginTop: 24,
    padding: 12,
  },
})
