/** The three document pages, loaded together when the tab screen first needs one of them. */
export { FaqScreen } from './FaqScreen'
export { PrivacyScreen } from './PrivacyScreen'
export { TermsScreen } from './TermsScreen'
