/** react-native-web has no native side to run an animation on: it runs in JavaScript. */
export const USE_NATIVE_DRIVER = false
