/** The Privacy page's document. */
import type { AppConfig } from '@/config'

import { escapeHtml } from './html'

/**
 * Builds the privacy policy as one HTML string in which the support address is the only variable
 * part. The parameter type asks for nothing but supportEmail, so the lending terms cannot be used
 * here without widening it. All other facts, such as the service providers, the data collected and
 * the amount limit, are fixed wording: when the app starts to collect or share something else, no
 * setting updates this text and it has to be edited along with that change.
 */
export function privacyDocument(config: Pick<AppConfig, 'supportEmail'>): string {
  // Goes into the template five times: once as plain text in the paragraph on comments, and as
  // target and visible text of the two mail links, under Opt-Out and Security. Escaping it here
  // once covers both uses; an address with & would otherwise put a raw ampersand into the markup.
  const email = escapeHtml(config.supportEmail)
  // Several phrases are tied to documents.test.tsx: the ten h2 texts in order, the sentences on
  // the draft e-mail and on passing comments to no other service, and the statement that a larger
  // amount goes out only as more than $1,000. That limit is typed in and must follow AMOUNT_CAP.
  // Web links show a short form without the scheme, while href carries the full https address,
  // because documentLinkTarget returns null for a target that has no accepted scheme. Typographic
  // quotes and apostrophes are written as numeric entities.
  return `<div>
<p>This Privacy Policy explains what information the <strong>Velmora Loan App</strong> (the &#8220;App&#8221;) collects, how it is used and with whom it is shared. Velmora is a loan referral service: it passes your loan request to lenders and lending partners, and is not a lender itself. By using the App you accept the practices described here.</p>
<br><br>
<h2>Disclosure</h2>
<p>We collect only what the App needs to refer your request to lenders, to measure how the App is used and to send you notifications you have allowed. We may disclose information when the law requires it, to respond to lawful requests of public authorities, or to protect the rights and safety of our users and of ourselves.</p>
<br><br>
<h2>The Information the App Collects</h2>
<p><b>What you enter:</b> the loan amount you ask for (an amount above $1,000 is passed on only as &#8220;more than $1,000&#8221;), your e-mail address, and your first and last name.</p>
<p><b>What the App learns about the install:</b> identifiers of the App install given by Google Firebase, AppsFlyer, OneSignal and Meta (Facebook), the push notification token, the Android advertising ID, the Google Play install referrer (which tells which campaign led to the install), attribution data from AppsFlyer, and the country and language of your device.</p>
<p><b>Your comments:</b> when you write a comment in the App&#8217;s rating dialog, the App opens it in your mail app as a draft e-mail to ${email}, with the number of stars you gave. It is sent only if you send that e-mail yourself. The App keeps no copy of the comment and passes it to no analytics or other service; the stars you give are counted by Google Firebase Analytics without the comment.</p>
<p>The App does not read your contacts, call log, location, photos or files.</p>
<br><br>
<h2>How the App Uses Personally Identifiable Information</h2>
<p>The App uses this information to pass your request to lenders and lending partners so that they can show you offers, to measure which campaigns bring users and how the App is used, to send you notifications if you allow them, and to find and fix faults.</p>
<br><br>
<h2>Sharing Personally Identifiable Information</h2>
<p>When you open the offer page, the details of your request and the install identifiers are sent to it, and from there to lenders and lending partners who may contact you about an offer. They may pay us for this referral. The App also uses service providers: Google Firebase (analytics, crash reports and notifications), AppsFlyer (attribution), OneSignal (notifications) and Meta (app events). They process information on our behalf or under their own terms.</p>
<br><br>
<h2>The third parties have their own privacy policies describing the way they use and/or disclose personal information.</h2>
<p>Lenders and partners you are connected with handle your information under their own privacy policies, which we do not control. The service providers&#8217; policies are at <a href="https://policies.google.com/privacy">policies.google.com/privacy</a>, <a href="https://www.appsflyer.com/legal/privacy-policy/">appsflyer.com/legal/privacy-policy</a>, <a href="https://onesignal.com/privacy_policy">onesignal.com/privacy_policy</a> and <a href="https://www.facebook.com/privacy/policy/">facebook.com/privacy/policy</a>.</p>
<br><br>
<h2>Opt-Out</h2>
<p>You can turn off notifications in your device&#8217;s settings, and reset or delete your advertising ID under Settings, Privacy, Ads. Uninstalling the App stops all collection by it. To ask for a copy or the deletion of the information we hold about you, write to <a href="mailto:${email}">${email}</a>. To stop messages from a lender, use the lender&#8217;s own opt-out.</p>
<br><br>
<h2>Links to Other Websites</h2>
<p>The offer page and the links in the App lead to websites of lenders and other third parties. Their privacy practices are their own, and we encourage you to read their policies.</p>
<br><br>
<h2>Changes</h2>
<p>We may update this Privacy Policy. The version shown in the App is the one in force; a change that affects how we use information you have already given will be shown in the App before it applies.</p>
<br><br>
<h2>Children&#8217;s Privacy</h2>
<p>The App is meant only for adults of 18 years or over. We do not knowingly collect information from children; if you believe a child has given us information, write to us and we will delete it.</p>
<br><br>
<h2>Security</h2>
<p>Information leaves the App over encrypted (HTTPS) connections, and access to what we hold is limited to the people and providers who need it. No method of transmission or storage is completely secure, so we cannot guarantee absolute security. Questions about this policy can be sent to <a href="mailto:${email}">${email}</a>.</p>
</div>`
}
