/**
 * Whether the stack animates its pages. On Android the native stack runs a transition for each
 * page that comes on top or goes, and tells the page when it starts and ends
 * (`transitionStart`, `transitionEnd`: @react-navigation/native-stack's
 * `src/views/NativeStackView.native.tsx`). The web twin (`stackAnimates.web.ts`) says no.
 */
export const STACK_ANIMATES = true
