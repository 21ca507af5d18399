import { type ComponentType, useCallback, useDeferredValue, useEffect } from 'react'
import { StyleSheet } from 'react-native'
import { SafeAreaProvider } from 'react-native-safe-area-context'

import { useFonts } from 'expo-font'

import { Roboto_400Regular } from '@expo-google-fonts/roboto/400Regular'
import { Roboto_500Medium } from '@expo-google-fonts/roboto/500Medium'
import { Roboto_600SemiBold } from '@expo-google-fonts/roboto/600SemiBold'
import { Roboto_700Bold } from '@expo-google-fonts/roboto/700Bold'
import { Ubuntu_400Regular } from '@expo-google-fonts/ubuntu/400Regular'
import { Ubuntu_500Medium } from '@expo-google-fonts/ubuntu/500Medium'
import { Ubuntu_700Bold } from '@expo-google-fonts/ubuntu/700Bold'
import {
  DefaultTheme,
  NavigationContainer,
  type NavigationContainerRef,
  type Theme,
} from '@react-navigation/native'

import { _AppOpened } from '@/core/analytics'
import { appTitle, colors, fonts } from '@/core/theme'
import { useEnvironment } from '@/environment/EnvironmentProvider'
import type { RootStackParamList } from '@/navigation/routes'
import { PreparedOfferViewHost } from '@/screens/offer/PreparedOfferViewHost'
import { initialSafeAreaMetrics } from '@/ui/safeAreaMetrics'
import { useSizing } from '@/ui/sizing'
import { TapArea } from '@/ui/TapGate'
import { navigatorFonts } from '@/ui/typography'

import { RootNavigator, type RootPages } from './RootNavigator'

// Each weight is its own family: Android does not pick a weight of a custom family by itself.
const fontFiles = {
  [fonts.roboto]: Roboto_400Regular,
  [fonts.robotoMedium]: Roboto_500Medium,
  [fonts.robotoSemiBold]: Roboto_600SemiBold,
  [fonts.robotoBold]: Roboto_700Bold,
  [fonts.ubuntu]: Ubuntu_400Regular,
  Ubuntu_500Medium,
  [fonts.ubuntuBold]: Ubuntu_700Bold,
}

const theme: Theme = {
  ...DefaultTheme,
  dark: false,
  colors: {
    ...DefaultTheme.colors,
    primary: colors.brand,
    background: colors.white,
    card: colors.white,
  },
  fonts: navigatorFonts,
}

const documentTitle = { formatter: () => appTitle }

export type MyAppProps = {
  /** The page of each route: the app's own unless a test checks the shell with stand-ins. */
  pages?: RootPages
  /** The layer of prepared offer views above the pages. */
  PreparedViews?: ComponentType
}

/** The app shell: theme, fonts, the page stack, and the layers that sit above every page. */
export function MyApp({ pages, PreparedViews = PreparedOfferViewHost }: MyAppProps) {
  const { services, session } = useEnvironment()
  // The container's ref, kept where code outside the pages finds it.
  const attachNavigation = useCallback(
    (container: NavigationContainerRef<RootStackParamList> | null) =>
      session.navigation.attach(container),
    [session],
  )
  const { W, H } = useSizing()
  const [fontsLoaded, fontError] = useFonts(fontFiles)

  // Reported on every render of the root, as the app-open count expects.
  useEffect(() => {
    _AppOpened(services)
  })

  // Pages sized from a zero-sized window would divide by zero; wait for a real layout. Text
  // drawn before the fonts arrive would keep the fallback face, so wait for them (the splash is
  // still up); a font that cannot load leaves the system face.
  // The shell's first drawing is the app's largest: once it can start, it starts at a priority
  // that yields, spread over short tasks behind the splash instead of holding the page in one.
  // `false` at first, so that this holds also when the fonts and the window are there at once.
  const ready = useDeferredValue(W > 0 && H > 0 && (fontsLoaded || fontError !== null), false)
  if (!ready) return null

  const { Overlay } = services
  return (
    <SafeAreaProvider initialMetrics={initialSafeAreaMetrics}>
      {/* Every touch of the main window begins here: the tap gates' burst needs its place. */}
      <TapArea style={styles.root}>
        <NavigationContainer ref={attachNavigation} theme={theme} documentTitle={documentTitle}>
          <RootNavigator pages={pages} />
        </NavigationContainer>
        <PreparedViews />
        <Overlay />
      </TapArea>
    </SafeAreaProvider>
  )
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.white },
})
