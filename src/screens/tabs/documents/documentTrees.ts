// Written by `npm run documents` from faq.html, terms.html and privacy.html: edit those and
// run it again (a test checks that this file is what they give).
import type { DocumentTree } from './documentTree'

/**
 * DocumentBody draws the blocks in order; a ['br', 2] before each heading but the first becomes
 * two blank lines. Runs are joined with nothing between them, so the spaces belong to the strings:
 * 'Tap ', bold 'GET STARTED' and ' and fill in…' read as "Tap GET STARTED and fill in…". The text
 * adds no percent sign or unit of time after the loan limits, so the values must bring their own.
 * It puts no full stop after {{representativeExample}} either: the next sentence follows after one
 * space, so that value has to end its own sentence.
 */
export const faqTree: DocumentTree = {
  slots: ['maxApr', 'maxRepayment', 'minRepayment', 'representativeExample', 'supportEmail'],
  blocks: [
    ['h2', ['How to get a cash advance with your loan app?']],
    [
      'p',
      [
        'Tap ',
        ['strong', ['GET STARTED']],
        ' and fill in the short request form: the amount you need, your e-mail address and your name. Velmora passes your request to lenders in its network, and the offer page shows you what they can offer. If you accept an offer, you finish the application with that lender, sign the loan agreement with them and receive the money from them.',
      ],
    ],
    [
      'p',
      [
        'Velmora is a loan referral service, not a lender: it does not lend money, make credit decisions or collect repayments.',
      ],
    ],
    ['br', 2],
    ['h2', ['How soon will I get cash?']],
    [
      'p',
      [
        'Many lenders give a decision within minutes of receiving a complete application. If a lender approves you and you accept its offer, the money is usually sent to your bank account as soon as the next business day. The exact timing depends on the lender, the time of day you apply and your bank.',
      ],
    ],
    ['br', 2],
    ['h2', ['How much can I borrow?']],
    [
      'p',
      [
        'You can choose an amount from $100 to $1,000, or more than $1,000: lenders receive the amount you choose up to $1,000, and any choice above $1,000 (up to $2,500 in the list) reaches them as a request for more than $1,000, so tell the lender the exact amount you need when you apply with them. The amount a lender actually offers depends on its own rules, the laws of your state and the information you give, and may be lower than the amount you asked for.',
      ],
    ],
    [
      'p',
      [
        'Loans offered through our network have a repayment period of at least {{minRepayment}} and at most {{maxRepayment}}, and an annual percentage rate (APR) of no more than {{maxApr}}. Representative example: {{representativeExample}} The lender shows you the APR, all fees and the total amount to repay before you sign anything.',
      ],
    ],
    ['br', 2],
    ['h2', ['Why do you need my banking information and social security number?']],
    [
      'p',
      [
        'The Velmora request form does not ask for them. Lenders ask for them when you complete an application with them: your social security number to confirm who you are and to check your credit history, and your bank account details to send you the money and to collect the repayments you agree to.',
      ],
    ],
    ['br', 2],
    ['h2', ['Is the information I submit secure?']],
    [
      'p',
      [
        'Yes. Your request travels over encrypted (HTTPS) connections, and it is shared only as our Privacy Policy describes: with lenders and lending partners who can make you an offer, and with the service providers that run the app. We never ask for your passwords.',
      ],
    ],
    ['br', 2],
    ['h2', ['Do you perform a credit check?']],
    [
      'p',
      [
        'Velmora does not check your credit. A lender that receives your request may check it with one or more credit bureaus before it makes you an offer. Some lenders use a “soft” check that does not affect your credit score; others use a standard check. The lender tells you which before it checks.',
      ],
    ],
    ['br', 2],
    ['h2', ['I have bad credit. Can I get cash?']],
    [
      'p',
      [
        'You can still send a request. Some lenders in our network also consider people with a low credit score, looking at income and other information as well. Bad credit can still lead to a refusal or to a higher rate, so compare any offer carefully before you accept it.',
      ],
    ],
    ['br', 2],
    ['h2', ['Is loan approval guaranteed?']],
    [
      'p',
      [
        'No. Each lender decides on its own whether to offer you a loan and on what terms. Velmora cannot promise that you will be approved or that you will receive a particular amount or rate.',
      ],
    ],
    ['br', 2],
    ['h2', ['Can I get an instant loan?']],
    [
      'p',
      [
        'No lender can promise money instantly. Requests are handled quickly, and many lenders decide within minutes, but the money still has to reach your bank account, which usually takes until the next business day. Be careful with anyone who promises guaranteed instant cash.',
      ],
    ],
    ['br', 2],
    ['h2', ['When should I repay my loan?']],
    [
      'p',
      [
        'On the dates in your loan agreement. The lender sets the repayment schedule and shows it to you before you sign. Loans offered through our network run for at least {{minRepayment}} and at most {{maxRepayment}}; none has to be repaid in full in less than {{minRepayment}}. Repayments are usually taken from your bank account on each due date.',
      ],
    ],
    ['br', 2],
    ['h2', ['Will my loan be automatically renewed?']],
    [
      'p',
      [
        'Velmora never renews or extends a loan. Whether a loan can be renewed or extended, and at what cost, is up to the lender and the laws of your state, and is written in your loan agreement. Read it before you sign, and ask the lender if anything is unclear.',
      ],
    ],
    ['br', 2],
    ['h2', ['What if I am unable to repay my loan?']],
    [
      'p',
      [
        'Contact your lender before the due date. Many lenders can agree a new payment plan. A missed payment may lead to late fees, collection activity and a lower credit score, as your loan agreement and the law allow. A nonprofit credit counselling service can also help you plan your repayments.',
      ],
    ],
    [
      'p',
      [
        'For questions about the app itself, write to ',
        ['a', 'mailto:{{supportEmail}}', ['{{supportEmail}}']],
        '.',
      ],
    ],
  ],
}

/**
 * The loan limits use the same slots as faqTree, so both documents show the same figures for one
 * build. In the mail links fillSlots runs twice, on the address and on the label: the first result
 * goes to documentLinkTarget, the second is what the user reads. A supportEmail with a space or a
 * second "@" inside would fail the mail pattern there, and the tap would do nothing. Characters
 * such as "&" and the curly quotes are stored as themselves, because nothing decodes HTML entities
 * when the text is drawn. 'strong' and 'b' runs look alike, since both styles set only a bold
 * weight.
 */
export const termsTree: DocumentTree = {
  slots: ['maxApr', 'maxRepayment', 'minRepayment', 'representativeExample', 'supportEmail'],
  blocks: [
    [
      'p',
      [
        'These Terms & Conditions of Use (the “Terms”) govern your use of the ',
        ['strong', ['Velmora Loan App']],
        ' (the “App”). By downloading, installing or using the App you agree to be bound by these Terms. If you do not agree with them, do not use the App.',
      ],
    ],
    ['br', 2],
    ['h2', ['Loan Referral Service']],
    [
      'p',
      [
        'The App is a free loan referral service. It passes the loan request you submit to lenders and lending partners in our network, who may make you an offer. ',
        ['b', ['Velmora is not a lender']],
        ': it does not make loans or credit decisions, does not act as your agent or broker, and does not collect repayments. We may be paid by lenders and partners for the requests we refer to them; you never pay us anything.',
      ],
    ],
    [
      'p',
      [
        'Loans offered through our network have a repayment period of at least {{minRepayment}} and at most {{maxRepayment}}, and a maximum annual percentage rate (APR) of {{maxApr}}, including interest and fees. Representative example: {{representativeExample}} The rate, fees and schedule of your own loan are set by the lender and shown to you before you accept it.',
      ],
    ],
    ['br', 2],
    ['h2', ['Credit Decisions']],
    [
      'p',
      [
        'Every decision to offer a loan, its amount and its terms is made by the lender alone. Lenders may verify your identity and check your credit with credit bureaus. Submitting a request does not guarantee that you will receive an offer, and you are free to refuse any offer you receive.',
      ],
    ],
    ['br', 2],
    ['h2', ['Electronic Disclosure']],
    [
      'p',
      [
        'You agree that we and the lenders you are connected with may give you notices, disclosures and other communications electronically, in the App, on the offer page or by e-mail, and that these have the same effect as communications on paper. You may withdraw this consent at any time by writing to us; we will then stop referring your requests.',
      ],
    ],
    ['br', 2],
    ['h2', ['Accuracy']],
    [
      'p',
      [
        'You agree to give true, complete and current information about yourself, and to submit requests only for yourself. Inaccurate information may lead lenders to refuse your request. We do not check the information you give, and we do not guarantee that the content of the App or of lenders’ offers is free of errors.',
      ],
    ],
    ['br', 2],
    ['h2', ['Disclaimers and Limitations']],
    [
      'p',
      [
        'The App is provided “as is” and “as available”, without warranties of any kind beyond those the law requires. We do not promise that it will always be available or free of faults. To the extent the law allows, we are not liable for any indirect or consequential loss arising from your use of the App or from any loan you take with a lender; your loan agreement is between you and that lender.',
      ],
    ],
    ['br', 2],
    ['h2', ['Indemnity']],
    [
      'p',
      [
        'You agree to compensate us for claims, losses and costs that arise because you broke these Terms or submitted false information, to the extent the law allows.',
      ],
    ],
    ['br', 2],
    ['h2', ['Links to Third Parties']],
    [
      'p',
      [
        'The App shows pages and links of lenders and other third parties. We do not control them and are not responsible for their content, their products or their privacy practices. Read their terms and policies before you give them any information.',
      ],
    ],
    ['br', 2],
    ['h2', ['Dispute Resolution']],
    [
      'p',
      [
        'If you have a complaint about the App, please write to us first at ',
        ['a', 'mailto:{{supportEmail}}', ['{{supportEmail}}']],
        ' so that we can try to resolve it informally; we answer within 30 days. Disputes about a loan are handled between you and the lender under your loan agreement. Nothing in these Terms limits the rights you have under the consumer protection laws where you live.',
      ],
    ],
    ['br', 2],
    ['h2', ['SMS Terms & Conditions']],
    [
      'p',
      [
        'The App does not send text messages. A lender you are connected with may send you text messages about your application only if you agree to it with that lender. Message and data rates may apply, and you can stop such messages by replying STOP to them.',
      ],
    ],
    ['br', 2],
    ['h2', ['Other Terms']],
    [
      'p',
      [
        'We may change these Terms; the version shown in the App is the one in force, and continuing to use the App after a change means you accept it. If any part of these Terms is found unenforceable, the rest stays in force. Our not enforcing a term is not a waiver of it.',
      ],
    ],
    ['br', 2],
    ['h2', ['Questions']],
    [
      'p',
      [
        'If you have any questions about these Terms, write to us at ',
        ['a', 'mailto:{{supportEmail}}', ['{{supportEmail}}']],
        '.',
      ],
    ],
  ],
}

export const privacyTree: DocumentTree = {
  slots: ['supportEmail'],
  blocks: [
    [
      'p',
      [
        'This Privacy Policy explains what information the ',
        ['strong', ['Velmora Loan App']],
        ' (the “App”) collects, how it is used and with whom it is shared. Velmora is a loan referral service: it passes your loan request to lenders and lending partners, and is not a lender itself. By using the App you accept the practices described here.',
      ],
    ],
    ['br', 2],
    ['h2', ['Disclosure']],
    [
      'p',
      [
        'We collect only what the App needs to refer your request to lenders, to measure how the App is used and to send you notifications you have allowed. We may disclose information when the law requires it, to respond to lawful requests of public authorities, or to protect the rights and safety of our users and of ourselves.',
      ],
    ],
    ['br', 2],
    ['h2', ['The Information the App Collects']],
    [
      'p',
      [
        ['b', ['What you enter:']],
        ' the loan amount you ask for (an amount above $1,000 is passed on only as “more than $1,000”), your e-mail address, and your first and last name.',
      ],
    ],
    [
      'p',
      [
        ['b', ['What the App learns about the install:']],
        ' identifiers of the App install given by Google Firebase, AppsFlyer, OneSignal and Meta (Facebook), the push notification token, the Android advertising ID, the Google Play install referrer (which tells which campaign led to the install), attribution data from AppsFlyer, and the country and language of your device.',
      ],
    ],
    [
      'p',
      [
        ['b', ['Your comments:']],
        ' when you write a comment in the App’s rating dialog, the App opens it in your mail app as a draft e-mail to {{supportEmail}}, with the number of stars you gave. It is sent only if you send that e-mail yourself. The App keeps no copy of the comment and passes it to no analytics or other service; the stars you give are counted by Google Firebase Analytics without the comment.',
      ],
    ],
    ['p', ['The App does not read your contacts, call log, location, photos or files.']],
    ['br', 2],
    ['h2', ['How the App Uses Personally Identifiable Information']],
    [
      'p',
      [
        'The App uses this information to pass your request to lenders and lending partners so that they can show you offers, to measure which campaigns bring users and how the App is used, to send you notifications if you allow them, and to find and fix faults.',
      ],
    ],
    ['br', 2],
    ['h2', ['Sharing Personally Identifiable Information']],
    [
      'p',
      [
        'When you open the offer page, the details of your request and the install identifiers are sent to it, and from there to lenders and lending partners who may contact you about an offer. They may pay us for this referral. The App also uses service providers: Google Firebase (analytics, crash reports and notifications), AppsFlyer (attribution), OneSignal (notifications) and Meta (app events). They process information on our behalf or under their own terms.',
      ],
    ],
    ['br', 2],
    [
      'h2',
      [
        'The third parties have their own privacy policies describing the way they use and/or disclose personal information.',
      ],
    ],
    [
      'p',
      [
        'Lenders and partners you are connected with handle your information under their own privacy policies, which we do not control. The service providers’ policies are at ',
        ['a', 'https://policies.google.com/privacy', ['policies.google.com/privacy']],
        ', ',
        [
          'a',
          'https://www.appsflyer.com/legal/privacy-policy/',
          ['appsflyer.com/legal/privacy-policy'],
        ],
        ', ',
        ['a', 'https://onesignal.com/privacy_policy', ['onesignal.com/privacy_policy']],
        ' and ',
        ['a', 'https://www.facebook.com/privacy/policy/', ['facebook.com/privacy/policy']],
        '.',
      ],
    ],
    ['br', 2],
    ['h2', ['Opt-Out']],
    [
      'p',
      [
        'You can turn off notifications in your device’s settings, and reset or delete your advertising ID under Settings, Privacy, Ads. Uninstalling the App stops all collection by it. To ask for a copy or the deletion of the information we hold about you, write to ',
        ['a', 'mailto:{{supportEmail}}', ['{{supportEmail}}']],
        '. To stop messages from a lender, use the lender’s own opt-out.',
      ],
    ],
    ['br', 2],
    ['h2', ['Links to Other Websites']],
    [
      'p',
      [
        'The offer page and the links in the App lead to websites of lenders and other third parties. Their privacy practices are their own, and we encourage you to read their policies.',
      ],
    ],
    ['br', 2],
    ['h2', ['Changes']],
    [
      'p',
      [
        'We may update this Privacy Policy. The version shown in the App is the one in force; a change that affects how we use information you have already given will be shown in the App before it applies.',
      ],
    ],
    ['br', 2],
    ['h2', ['Children’s Privacy']],
    [
      'p',
      [
        'The App is meant only for adults of 18 years or over. We do not knowingly collect information from children; if you believe a child has given us information, write to us and we will delete it.',
      ],
    ],
    ['br', 2],
    ['h2', ['Security']],
    [
      'p',
      [
        'Information leaves the App over encrypted (HTTPS) connections, and access to what we hold is limited to the people and providers who need it. No method of transmission or storage is completely secure, so we cannot guarantee absolute security. Questions about this policy can be sent to ',
        ['a', 'mailto:{{supportEmail}}', ['{{supportEmail}}']],
        '.',
      ],
    ],
  ],
}
