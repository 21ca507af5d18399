/** The FAQ page's document. */
import type { AppConfig } from '@/config'

import { escapeHtml } from './html'
import { lendingTerms } from './lendingTerms'

/**
 * Builds the FAQ as one HTML string from fixed wording and the build's settings. It keeps no
 * state, so equal settings give equal text. Free-text settings are made HTML-safe before the
 * template is filled: the address here, the example sentence inside lendingTerms. The template
 * itself escapes nothing, so a new text setting placed in it needs escapeHtml first; otherwise a <
 * in the setting would be read as the start of a tag.
 */
export function faqDocument(config: Pick<AppConfig, 'supportEmail' | 'lending'>): string {
  // Settings of 90, 540 and 29.5 come back as "90 days", "540 days" and "29.5%", units included,
  // so the sentences below add none. The example comes back already escaped; a second pass would
  // turn its & into a visible entity on the page.
  const terms = lendingTerms(config.lending)
  // Escaped once and used twice in the closing link, as the mail target and as the visible text.
  // escapeHtml covers quotes too, which keeps a double quote in the setting from ending the href
  // attribute early.
  const email = escapeHtml(config.supportEmail)
  // The twelve h2 texts and their order must agree with FAQ_HEADINGS in documents.test.tsx. The
  // repayment range stands in two answers, on borrowing and on repaying, and the test counts both.
  // The amounts $1,000 and $2,500 are typed into the wording and not read from config, so a change
  // of AMOUNT_CAP in the request wizard means editing this text by hand. The representative
  // example is followed directly by another sentence, so the setting has to bring its own full
  // stop.
  return `<div>
<h2>How to get a cash advance with your loan app?</h2>
<p>Tap <strong>GET STARTED</strong> and fill in the short request form: the amount you need, your e-mail address and your name. Velmora passes your request to lenders in its network, and the offer page shows you what they can offer. If you accept an offer, you finish the application with that lender, sign the loan agreement with them and receive the money from them.</p>
<p>Velmora is a loan referral service, not a lender: it does not lend money, make credit decisions or collect repayments.</p>
<br><br>
<h2>How soon will I get cash?</h2>
<p>Many lenders give a decision within minutes of receiving a complete application. If a lender approves you and you accept its offer, the money is usually sent to your bank account as soon as the next business day. The exact timing depends on the lender, the time of day you apply and your bank.</p>
<br><br>
<h2>How much can I borrow?</h2>
<p>You can choose an amount from $100 to $1,000, or more than $1,000: lenders receive the amount you choose up to $1,000, and any choice above $1,000 (up to $2,500 in the list) reaches them as a request for more than $1,000, so tell the lender the exact amount you need when you apply with them. The amount a lender actually offers depends on its own rules, the laws of your state and the information you give, and may be lower than the amount you asked for.</p>
<p>Loans offered through our network have a repayment period of at least ${terms.minRepayment} and at most ${terms.maxRepayment}, and an annual percentage rate (APR) of no more than ${terms.maxApr}. Representative example: ${terms.representativeExample} The lender shows you the APR, all fees and the total amount to repay before you sign anything.</p>
<br><br>
<h2>Why do you need my banking information and social security number?</h2>
<p>The Velmora request form does not ask for them. Lenders ask for them when you complete an application with them: your social security number to confirm who you are and to check your credit history, and your bank account details to send you the money and to collect the repayments you agree to.</p>
<br><br>
<h2>Is the information I submit secure?</h2>
<p>Yes. Your request travels over encrypted (HTTPS) connections, and it is shared only as our Privacy Policy describes: with lenders and lending partners who can make you an offer, and with the service providers that run the app. We never ask for your passwords.</p>
<br><br>
<h2>Do you perform a credit check?</h2>
<p>Velmora does not check your credit. A lender that receives your request may check it with one or more credit bureaus before it makes you an offer. Some lenders use a &#8220;soft&#8221; check that does not affect your credit score; others use a standard check. The lender tells you which before it checks.</p>
<br><br>
<h2>I have bad credit. Can I get cash?</h2>
<p>You can still send a request. Some lenders in our network also consider people with a low credit score, looking at income and other information as well. Bad credit can still lead to a refusal or to a higher rate, so compare any offer carefully before you accept it.</p>
<br><br>
<h2>Is loan approval guaranteed?</h2>
<p>No. Each lender decides on its own whether to offer you a loan and on what terms. Velmora cannot promise that you will be approved or that you will receive a particular amount or rate.</p>
<br><br>
<h2>Can I get an instant loan?</h2>
<p>No lender can promise money instantly. Requests are handled quickly, and many lenders decide within minutes, but the money still has to reach your bank account, which usually takes until the next business day. Be careful with anyone who promises guaranteed instant cash.</p>
<br><br>
<h2>When should I repay my loan?</h2>
<p>On the dates in your loan agreement. The lender sets the repayment schedule and shows it to you before you sign. Loans offered through our network run for at least ${terms.minRepayment} and at most ${terms.maxRepayment}; none has to be repaid in full in less than ${terms.minRepayment}. Repayments are usually taken from your bank account on each due date.</p>
<br><br>
<h2>Will my loan be automatically renewed?</h2>
<p>Velmora never renews or extends a loan. Whether a loan can be renewed or extended, and at what cost, is up to the lender and the laws of your state, and is written in your loan agreement. Read it before you sign, and ask the lender if anything is unclear.</p>
<br><br>
<h2>What if I am unable to repay my loan?</h2>
<p>Contact your lender before the due date. Many lenders can agree a new payment plan. A missed payment may lead to late fees, collection activity and a lower credit score, as your loan agreement and the law allow. A nonprofit credit counselling service can also help you plan your repayments.</p>
<p>For questions about the app itself, write to <a href="mailto:${email}">${email}</a>.</p>
</div>`
}
