/**
 * System facilities: orientation, splash, system bars, leaving, links, clipboard, toasts. Closing
 * the task, starting `intent:` links and the sensitive clip go through our native module
 * (modules/velmora-platform); without it each falls back to what React Native and Expo offer and
 * says so in what it answers.
 */
import { AppState, BackHandler, ToastAndroid } from 'react-native'

import * as Clipboard from 'expo-clipboard'
import { NavigationBar } from 'expo-navigation-bar'
import * as ScreenOrientation from 'expo-screen-orientation'
import * as SplashScreen from 'expo-splash-screen'
import { StatusBar } from 'expo-status-bar'

import { velmoraPlatform } from '../../../modules/velmora-platform'
import { PlatformError } from '../errors'
import type { SystemUi } from '../types'
import { openExternally } from './externalLinks'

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
  async exitApp() {
    const native = velmoraPlatform()
    try {
      if (native && (await native.closeTask())) return 'closed'
    } catch {
      // Fall through to the back action, which at least leaves the screen.
    }
    // The main activity's default back: on Android 12+ (and below, through the template's
    // moveTaskToBack) a root activity only goes behind, so the process and its state live on.
    BackHandler.exitApp()
    return 'backgrounded'
  },
  onReturnToForeground(listener) {
    let away = AppState.currentState !== 'active'
    const subscription = AppState.addEventListener('change', (state) => {
      if (state !== 'active') away = true
      else if (away) {
        away = false
        listener()
      }
    })
    return () => subscription.remove()
  },
  openExternally,
  async setClipboard(text, { sensitive }) {
    // expo-clipboard cannot mark a clip sensitive (its SetStringOptions holds only inputFormat);
    // our module puts ClipDescription.EXTRA_IS_SENSITIVE on it, so Android 13+ hides the preview.
    const native = sensitive ? velmoraPlatform() : null
    if (native) {
      await native.copySensitiveText(text)
      return
    }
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
