/*
 * Maps each start-up picture's name to its bundled module and loads it through expo-asset on
 * request.
 */
import { Asset } from 'expo-asset'

import type { StartupImage } from '@/core/startupImages'

/**
 * Metro resolves `require` only from literal paths, hence the written-out table; the `Record` type
 * makes a missing name a compile error.
 */
const modules: Record<StartupImage, number> = {
  'assets/onbording_1.svg': require('../../assets/onbording_1.svg'),
  'assets/onbording_2.svg': require('../../assets/onbording_2.svg'),
  'assets/onbording_3.svg': require('../../assets/onbording_3.svg'),
  'assets/action_1.svg': require('../../assets/action_1.svg'),
  'assets/action_2.svg': require('../../assets/action_2.svg'),
  'assets/action_3.svg': require('../../assets/action_3.svg'),
  'assets/noInternet.svg': require('../../assets/noInternet.svg'),
}

/** Makes one start-up picture ready on the device before the first screen needs it. */
export async function precacheStartupImage(image: StartupImage): Promise<void> {
  // A failed load rejects the returned promise, so the caller has to handle it.
  await Asset.loadAsync(modules[image])
}
