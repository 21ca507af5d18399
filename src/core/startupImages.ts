/** The vector images the first screens show, warmed up in this order before they are needed. */
export const STARTUP_IMAGES = [
  'assets/onbording_1.svg',
  'assets/onbording_2.svg',
  'assets/onbording_3.svg',
  'assets/action_1.svg',
  'assets/action_2.svg',
  'assets/action_3.svg',
  'assets/noInternet.svg',
] as const

export type StartupImage = (typeof STARTUP_IMAGES)[number]
