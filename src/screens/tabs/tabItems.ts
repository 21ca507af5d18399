/**
 * The four tabs, in page order, with the drawings each shows. "Terms" pairs its drawings the
 * other way round: its filled drawing marks the tab while another one is selected.
 */
export type TabIconName =
  | 'wallet_outline'
  | 'wallet_fill'
  | 'faq_outline'
  | 'faq_fill'
  | 'terms_fill'
  | 'terms_outline'
  | 'privacy_outline'
  | 'privacy_fill'

export type TabItem = {
  label: string
  icon: TabIconName
  selectedIcon: TabIconName
}

export const TAB_ITEMS: readonly TabItem[] = [
  { label: 'Get Loan', icon: 'wallet_outline', selectedIcon: 'wallet_fill' },
  { label: 'FAQ', icon: 'faq_outline', selectedIcon: 'faq_fill' },
  { label: 'Terms', icon: 'terms_fill', selectedIcon: 'terms_outline' },
  { label: 'Privacy', icon: 'privacy_outline', selectedIcon: 'privacy_fill' },
]

export function tabIconName(item: TabItem, selected: boolean): TabIconName {
  return selected ? item.selectedIcon : item.icon
}

/** Bundled drawings, by name (the bundler needs each require spelled out). */
export const TAB_ICONS: Record<TabIconName, number> = {
  wallet_outline: require('../../../assets/wallet_outline.svg'),
  wallet_fill: require('../../../assets/wallet_fill.svg'),
  faq_outline: require('../../../assets/faq_outline.svg'),
  faq_fill: require('../../../assets/faq_fill.svg'),
  terms_fill: require('../../../assets/terms_fill.svg'),
  terms_outline: require('../../../assets/terms_outline.svg'),
  privacy_outline: require('../../../assets/privacy_outline.svg'),
  privacy_fill: require('../../../assets/privacy_fill.svg'),
}
