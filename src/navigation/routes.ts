import type { NativeStackScreenProps } from '@react-navigation/native-stack'

/**
 * Every page of the navigation stack. The four named routes keep their names ("/New" …);
 * the other pages are pushed as unnamed pages in the app's own terms.
 */
export type RootStackParamList = {
  /** The home screen, bottom of the stack. */
  Home: undefined
  '/New': undefined
  '/Start': undefined
  '/NoInternet': undefined
  '/Check': undefined
  /** The request wizard. */
  Preparing: undefined
  /** The offer screen; `preparedViewId` names a prepared offer view held by the host layer. */
  Offer: {
    loanAmount: number
    email: string
    firstName: string
    lastName: string
    preparedViewId?: string
  }
  /** One dialog of the rating chain, as a transparent modal page. */
  RatingDialog: { dialogId: string }
}

export type RouteName = keyof RootStackParamList

export type RootScreenProps<T extends RouteName> = NativeStackScreenProps<RootStackParamList, T>

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
