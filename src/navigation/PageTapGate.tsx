import { type ReactNode, useEffect } from 'react'

import { Gated, useTapGate } from '@/ui/TapGate'

import type { RootScreenProps, RouteName } from './routes'
import { STACK_ANIMATES } from './stackAnimates'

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
  stackAnimates = STACK_ANIMATES,
}: {
  navigation: PageNavigation
  children: ReactNode
  /** This platform's answer (`stackAnimates.ts`), unless a test gives the other platform's. */
  stackAnimates?: boolean
}) {
  const gate = useTapGate()

  useEffect(() => {
    const onTop = () => (stackAnimates ? gate.appearing() : gate.changed())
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
  }, [gate, navigation, stackAnimates])

  return <Gated gate={gate}>{children}</Gated>
}
