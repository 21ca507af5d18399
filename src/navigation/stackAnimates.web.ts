/**
 * The web stack draws a page as it comes on top, with no transition and no transition events
 * (@react-navigation/native-stack's `src/views/NativeStackView.tsx`).
 */
export const STACK_ANIMATES = false
