// The framework baseline's root: one native-stack screen drawing an SVG and an expo-image, the
// libraries every screen of the app is drawn with, and nothing of the app.
import { StyleSheet, Text, View } from 'react-native'
import Svg, { Circle, Path } from 'react-native-svg'

import { Image } from 'expo-image'
import { StatusBar } from 'expo-status-bar'

import { NavigationContainer } from '@react-navigation/native'
import { createNativeStackNavigator } from '@react-navigation/native-stack'

const Stack = createNativeStackNavigator()

function HomeScreen() {
  return (
    <View style={styles.container}>
      <Svg width={48} height={48} viewBox="0 0 48 48">
        <Circle cx={24} cy={24} r={22} fill="#E6F4FE" />
        <Path d="M14 24l7 7 13-14" stroke="#1B5E20" strokeWidth={4} fill="none" />
      </Svg>
      <Image source={require('./assets/icon.png')} style={styles.image} />
      <Text>Open up App.tsx to start working on your app!</Text>
      <StatusBar style="auto" />
    </View>
  )
}

export default function App() {
  return (
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Home" component={HomeScreen} />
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
})
