/**
 * Which links in the documents may leave the app. Support links open the mail app; other links
 * open only when they are web addresses, so a document can never launch anything else.
 */
const MAIL_LINK = /^mailto:[^\s@/?#]+@[^\s@/?#]+(\?[^\s]*)?$/i
const WEB_LINK = /^https?:\/\/[^\s/?#]+[^\s]*$/i

/** The address to open for a tapped link, or null when the link must do nothing. */
export function documentLinkTarget(href: string): string | null {
  const address = href.trim()
  if (MAIL_LINK.test(address) || WEB_LINK.test(address)) return address
  return null
}
