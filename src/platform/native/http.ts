/**
 * HTTP on the phone: expo/fetch (Expo 56.0.24), whose Android side streams a response body to
 * JavaScript, where React Native's own fetch hands over the whole body at once. So a body over
 * the caller's limit stops arriving once the limit is passed (the Kotlin files are in the expo
 * package's android/src/main/java/expo/modules/fetch/, the TypeScript in src/winter/fetch/):
 *
 * - the native side pumps the body as it comes and sends each piece to JavaScript once reading
 *   has begun (NativeResponse.kt 194-224, `pumpResponseBodyStream`; `startStreaming` 56-69);
 * - cancelling the body stream (FetchResponse.ts 258-261) sets the response to cancelled
 *   (NativeResponse.kt 71-76), on which the pump stops and the connection is closed (lines
 *   213-215, 147-152); aborting the request cancels the call (fetch.ts 80-82, NativeRequest.kt
 *   67-71);
 * - expo/fetch sends the app's cookies unless told to omit them (fetch.ts 48-51 and 71;
 *   NativeRequest.kt 41-43), so the client says which it wants.
 *
 * Expo's runtime also installs it as the global `fetch`, unless EXPO_PUBLIC_USE_RN_FETCH is set
 * (src/winter/runtime.native.ts 41-53); importing it keeps that setting from taking the stream
 * away.
 */
import { fetch } from 'expo/fetch'

import { createHttpClient } from '../http'

export const http = createHttpClient({ fetch })
