import { createNativeStackNavigator } from '@react-navigation/native-stack'

import { useEnvironment } from '@/environment/EnvironmentProvider'
import { PageTapGate } from '@/navigation/PageTapGate'
import type { RootStackParamList } from '@/navigation/routes'
import { CheckConnectionScreen } from '@/screens/connection/CheckConnectionScreen'
import { NoConnectionScreen } from '@/screens/connection/NoConnectionScreen'
import { StartScreen } from '@/screens/connection/StartScreen'
import { NewInetScreen } from '@/screens/offer/NewInetScreen'
import { PreparingScreen } from '@/screens/request/PreparingScreen'
import { NewScreen } from '@/screens/tabs/NewScreen'

import { MyHomePage } from './MyHomePage'
import { RatingDialogScreen } from './RatingDialogScreen'

const Stack = createNativeStackNavigator<RootStackParamList>()

/** Every page of the app, with the home screen at the bottom of the stack. */
export function RootNavigator() {
  const { pageTransitions } = useEnvironment().session
  return (
    <Stack.Navigator
      initialRouteName="Home"
      screenOptions={{ headerShown: false }}
      screenListeners={({ route }) => ({
        transitionEnd: (event) => {
          if (!event.data.closing) pageTransitions.pageAppeared(route.name)
        },
      })}
      // A tap meant for the page beneath must not reach a page that is still coming on top.
      screenLayout={({ navigation, children }) => (
        <PageTapGate navigation={navigation}>{children}</PageTapGate>
      )}
    >
      <Stack.Screen name="Home" component={MyHomePage} />
      <Stack.Screen name="/New" component={NewScreen} />
      <Stack.Screen name="/Start" component={StartScreen} />
      <Stack.Screen name="/NoInternet" component={NoConnectionScreen} />
      <Stack.Screen name="/Check" component={CheckConnectionScreen} />
      <Stack.Screen name="Preparing" component={PreparingScreen} />
      <Stack.Screen name="Offer" component={NewInetScreen} />
      {/* The dialog draws its own backdrop over the page beneath; a page pushed from it lands
          above it, so it must keep the navigator's own presentation. */}
      <Stack.Screen
        name="RatingDialog"
        component={RatingDialogScreen}
        options={{ presentation: 'transparentModal' }}
      />
    </Stack.Navigator>
  )
}
