/** The Terms page's document. */
import type { AppConfig } from '@/config'

import { escapeHtml } from './html'
import { lendingTerms } from './lendingTerms'

/**
 * Builds the terms of use as one HTML string, filling the lending disclosures and the support
 * address into fixed wording. It draws on the same lendingTerms helper as the FAQ, so the period,
 * the rate and the example read alike in both documents for one config. The result depends on the
 * argument alone, and nothing is escaped after this point: values must be HTML-safe before they
 * enter the template.
 */
export function termsDocument(config: Pick<AppConfig, 'supportEmail' | 'lending'>): string {
  // Returns finished phrases, not numbers: a limit of 29.5 arrives as "29.5%" and 90 as "90 days".
  // The example sentence has been through escapeHtml there, so it goes into the template as it is.
  const terms = lendingTerms(config.lending)
  // Serves two mail links, under Dispute Resolution and Questions, each using it as target and as
  // visible text. The test expects exactly two such links on the terms page.
  const email = escapeHtml(config.supportEmail)
  // The eleven h2 texts must match TERMS_HEADINGS in wording and order; the ampersand of the SMS
  // heading is an entity here and a plain character there. The app's name and the statement that
  // the service is not a lender each fill an element of their own, which the tests rely on when
  // they look them up by exact text. The repayment range belongs here once, since a second mention
  // in the same words would break the expected count.
  return `<div>
<p>These Terms &amp; Conditions of Use (the &#8220;Terms&#8221;) govern your use of the <strong>Velmora Loan App</strong> (the &#8220;App&#8221;). By downloading, installing or using the App you agree to be bound by these Terms. If you do not agree with them, do not use the App.</p>
<br><br>
<h2>Loan Referral Service</h2>
<p>The App is a free loan referral service. It passes the loan request you submit to lenders and lending partners in our network, who may make you an offer. <b>Velmora is not a lender</b>: it does not make loans or credit decisions, does not act as your agent or broker, and does not collect repayments. We may be paid by lenders and partners for the requests we refer to them; you never pay us anything.</p>
<p>Loans offered through our network have a repayment period of at least ${terms.minRepayment} and at most ${terms.maxRepayment}, and a maximum annual percentage rate (APR) of ${terms.maxApr}, including interest and fees. Representative example: ${terms.representativeExample} The rate, fees and schedule of your own loan are set by the lender and shown to you before you accept it.</p>
<br><br>
<h2>Credit Decisions</h2>
<p>Every decision to offer a loan, its amount and its terms is made by the lender alone. Lenders may verify your identity and check your credit with credit bureaus. Submitting a request does not guarantee that you will receive an offer, and you are free to refuse any offer you receive.</p>
<br><br>
<h2>Electronic Disclosure</h2>
<p>You agree that we and the lenders you are connected with may give you notices, disclosures and other communications electronically, in the App, on the offer page or by e-mail, and that these have the same effect as communications on paper. You may withdraw this consent at any time by writing to us; we will then stop referring your requests.</p>
<br><br>
<h2>Accuracy</h2>
<p>You agree to give true, complete and current information about yourself, and to submit requests only for yourself. Inaccurate information may lead lenders to refuse your request. We do not check the information you give, and we do not guarantee that the content of the App or of lenders&#8217; offers is free of errors.</p>
<br><br>
<h2>Disclaimers and Limitations</h2>
<p>The App is provided &#8220;as is&#8221; and &#8220;as available&#8221;, without warranties of any kind beyond those the law requires. We do not promise that it will always be available or free of faults. To the extent the law allows, we are not liable for any indirect or consequential loss arising from your use of the App or from any loan you take with a lender; your loan agreement is between you and that lender.</p>
<br><br>
<h2>Indemnity</h2>
<p>You agree to compensate us for claims, losses and costs that arise because you broke these Terms or submitted false information, to the extent the law allows.</p>
<br><br>
<h2>Links to Third Parties</h2>
<p>The App shows pages and links of lenders and other third parties. We do not control them and are not responsible for their content, their products or their privacy practices. Read their terms and policies before you give them any information.</p>
<br><br>
<h2>Dispute Resolution</h2>
<p>If you have a complaint about the App, please write to us first at <a href="mailto:${email}">${email}</a> so that we can try to resolve it informally; we answer within 30 days. Disputes about a loan are handled between you and the lender under your loan agreement. Nothing in these Terms limits the rights you have under the consumer protection laws where you live.</p>
<br><br>
<h2>SMS Terms &amp; Conditions</h2>
<p>The App does not send text messages. A lender you are connected with may send you text messages about your application only if you agree to it with that lender. Message and data rates may apply, and you can stop such messages by replying STOP to them.</p>
<br><br>
<h2>Other Terms</h2>
<p>We may change these Terms; the version shown in the App is the one in force, and continuing to use the App after a change means you accept it. If any part of these Terms is found unenforceable, the rest stays in force. Our not enforcing a term is not a waiver of it.</p>
<br><br>
<h2>Questions</h2>
<p>If you have any questions about these Terms, write to us at <a href="mailto:${email}">${email}</a>.</p>
</div>`
}
