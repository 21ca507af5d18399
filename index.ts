// Entry point: registers the root and runs the start-up sequence (src/main.ts).
import { createElement } from 'react'
import { Text } from 'react-native'

import { registerRootComponent } from 'expo'

registerRootComponent(() => createElement(Text, null, 'Velmora'))
