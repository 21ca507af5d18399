import { type ReactNode, useEffect } from 'react'
import { Platform } from 'react-native'

import { Gated, useTapGate } from '@/ui/TapGate'

import type { RootScreenProps, RouteName } from './routes'

type PageNavigation = RootScreenProps<RouteName>['navigation']

/**
 * Wraps every page of the stack: the page takes taps only once it has finished appearing, each
 * time it comes on top (pushed, or revealed when the page above it goes). On Android that is the
 * end of its transition (react-native-screens reports it as `transitionEnd`); the web stack has
 * no transitions and sends no such events, so there the page is drawn as it comes on top.
 */
export function PageTapGate({
  navigation,
  children,
}: {
  navigation: PageNavigation
  children: ReactNode
}) {
  const gate = useTapGate()

  useEffect(() => {
    const onTop = () => (Platform.OS === 'web' ? gate.changed() : gate.appearing())
    if (navigation.isFocused()) onTop()
    const unsubscribe = [
      navigation.addListener('focus', onTop),
      navigation.addListener('blur', () => gate.covered()),
      navigation.addListener('transitionStart', (event) => {
        if (!event.data.closing) onTop()
      }),
      navigation.addListener('transitionEnd', (event) => {
        if (!event.data.closing) gate.appeared()
      }),
    ]
    return () => unsubscribe.forEach((off) => off())
  }, [gate, navigation])

  return <Gated gate={gate}>{children}</Gated>
}
