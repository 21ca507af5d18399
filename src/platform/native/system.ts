/** System facilities: orientation, splash, system bars, leaving, links, clipboard, toasts. */
import { BackHandler, Linking, ToastAndroid } from 'react-native'

import * as Clipboard from 'expo-clipboard'
import { NavigationBar } from 'expo-navigation-bar'
import * as ScreenOrientation from 'expo-screen-orientation'
import * as SplashScreen from 'expo-splash-screen'
import { StatusBar } from 'expo-status-bar'

import { PlatformError } from '../errors'
import type { SystemUi } from '../types'

/** Android's short toast lasts about 2 s, the long one about 3.5 s. */
const SHORT_TOAST_MS = 2000

export const system: SystemUi = {
  // PORTRAIT is "any portrait": upright and upside down (SENSOR_PORTRAIT).
  lockPortrait: () => ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT),
  async keepSplash() {
    await SplashScreen.preventAutoHideAsync()
  },
  hideSplash: () => SplashScreen.hideAsync(),
  setSystemBarsHidden(hidden) {
    StatusBar.setHidden(hidden)
    NavigationBar.setHidden(hidden)
  },
  exitApp: () => BackHandler.exitApp(),
  async openExternally(url) {
    // Straight to openURL: canOpenURL is bound by Android 11+ package visibility and would
    // say "no" for schemes the manifest does not query, although a browser would take them.
    // openURL itself rejects when no activity can handle the address.
    try {
      await Linking.openURL(url)
      return true
    } catch {
      return false
    }
  },
  async setClipboard(text, _options) {
    // Android 13+ can hide a copied text from the clipboard preview when the clip carries
    // ClipDescription.EXTRA_IS_SENSITIVE; expo-clipboard has no option for it (its
    // SetStringOptions has only inputFormat), so a sensitive text is copied as plain text too.
    const accepted = await Clipboard.setStringAsync(text)
    if (!accepted) throw new PlatformError('The clipboard refused the text', 'ERR_CLIPBOARD')
  },
  showBottomMessage(text, durationMs) {
    ToastAndroid.showWithGravity(
      text,
      durationMs <= SHORT_TOAST_MS ? ToastAndroid.SHORT : ToastAndroid.LONG,
      ToastAndroid.BOTTOM,
    )
  },
  randomInt: (maxInclusive) => Math.floor(Math.random() * (Math.floor(maxInclusive) + 1)),
}
