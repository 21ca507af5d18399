import type { ComponentType } from 'react'

import { createNativeStackNavigator } from '@react-navigation/native-stack'

import { useEnvironment } from '@/environment/EnvironmentProvider'
import { PageTapGate } from '@/navigation/PageTapGate'
import type { RootScreenProps, RootStackParamList, RouteName } from '@/navigation/routes'
import { CheckConnectionScreen } from '@/screens/connection/CheckConnectionScreen'
import { NoConnectionScreen } from '@/screens/connection/NoConnectionScreen'
import { StartScreen } from '@/screens/connection/StartScreen'
import { NewInetScreen } from '@/screens/offer/NewInetScreen'
import { PreparingScreen } from '@/screens/request/PreparingScreen'
import { NewScreen } from '@/screens/tabs/NewScreen'

import { MyHomePage } from './MyHomePage'
import { RatingDialogScreen } from './RatingDialogScreen'

const Stack = createNativeStackNavigator<RootStackParamList>()

/** The component drawn for each route. */
export type RootPages = { [R in RouteName]: ComponentType<RootScreenProps<R>> }

const rootPages: RootPages = {
  Home: MyHomePage,
  '/New': NewScreen,
  '/Start': StartScreen,
  '/NoInternet': NoConnectionScreen,
  '/Check': CheckConnectionScreen,
  Preparing: PreparingScreen,
  Offer: NewInetScreen,
  RatingDialog: RatingDialogScreen,
}

/**
 * Every page of the app, with the home screen at the bottom of the stack. `pages` are the app's
 * own unless a test checks the route table with stand-ins.
 */
export function RootNavigator({ pages = rootPages }: { pages?: RootPages }) {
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
      <Stack.Screen name="Home" component={pages.Home} />
      <Stack.Screen name="/New" component={pages['/New']} />
      <Stack.Screen name="/Start" component={pages['/Start']} />
      <Stack.Screen name="/NoInternet" component={pages['/NoInternet']} />
      <Stack.Screen name="/Check" component={pages['/Check']} />
      <Stack.Screen name="Preparing" component={pages.Preparing} />
      <Stack.Screen name="Offer" component={pages.Offer} />
      {/* The dialog draws its own backdrop over the page beneath; a page pushed from it lands
          above it, so it must keep the navigator's own presentation. */}
      <Stack.Screen
        name="RatingDialog"
        component={pages.RatingDialog}
        options={{ presentation: 'transparentModal' }}
      />
    </Stack.Navigator>
  )
}
