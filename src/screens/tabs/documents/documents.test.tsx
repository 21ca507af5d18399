/*
 * Renders the FAQ, terms and privacy pages and checks what a reader meets: sections in order,
 * roles for headings and links, disclosures filled in from config, and where a pressed link leads.
 * The order test and the role test share the three heading lists. Tests that depend on settings
 * spread testConfig and override just the fields they check; link tests pass in their own fake
 * services and read openedExternally after the presses. The last two groups skip the pages and
 * call documentLinkTarget and the style helpers directly.
 */
import { fireEvent, screen } from '@testing-library/react-native'

import { AMOUNT_CAP, cappedLoanAmount } from '@/screens/request/requestWizard'
import { flatTextStyle } from '@/ui/typography'

import { createFakeServices } from '../../../../test/fakes/fakeServices'
import { testConfig } from '../../../../test/fakes/testConfig'
import { renderWithProviders } from '../../../../test/render'
import { documentLinkTarget } from './documentLinks'
import { documentStyles } from './documentStyles'
import { FaqScreen } from './FaqScreen'
import { PrivacyScreen } from './PrivacyScreen'
import { TermsScreen } from './TermsScreen'

/**
 * Order matters here as well as wording: the texts are matched whole, and the role test expects 12
 * headings plus the page title, 13 in all.
 */
const FAQ_HEADINGS = [
  'How to get a cash advance with your loan app?',
  'How soon will I get cash?',
  'How much can I borrow?',
  'Why do you need my banking information and social security number?',
  'Is the information I submit secure?',
  'Do you perform a credit check?',
  'I have bad credit. Can I get cash?',
  'Is loan approval guaranteed?',
  'Can I get an instant loan?',
  'When should I repay my loan?',
  'Will my loan be automatically renewed?',
  'What if I am unable to repay my loan?',
]

/**
 * Written as the reader sees them, so the ampersand is plain here although the HTML source holds
 * an entity.
 */
const TERMS_HEADINGS = [
  'Loan Referral Service',
  'Credit Decisions',
  'Electronic Disclosure',
  'Accuracy',
  'Disclaimers and Limitations',
  'Indemnity',
  'Links to Third Parties',
  'Dispute Resolution',
  'SMS Terms & Conditions',
  'Other Terms',
  'Questions',
]

/**
 * The apostrophe in the children's heading is the typographic one, U+2019; a straight one would
 * not match.
 */
const PRIVACY_HEADINGS = [
  'Disclosure',
  'The Information the App Collects',
  'How the App Uses Personally Identifiable Information',
  'Sharing Personally Identifiable Information',
  'The third parties have their own privacy policies describing the way they use and/or disclose personal information.',
  'Opt-Out',
  'Links to Other Websites',
  'Changes',
  'Children\u2019s Privacy',
  'Security',
]

describe('document pages', () => {
  it.each([
    ['FAQ', FaqScreen, 'FAQ', 'Frequently Asked Questions', FAQ_HEADINGS],
    ['Terms', TermsScreen, 'Terms & Conditions of Use', 'Please read carefully', TERMS_HEADINGS],
    ['Privacy', PrivacyScreen, 'Privacy Policy', 'Please read carefully', PRIVACY_HEADINGS],
  ])('%s shows its header and its sections in order', (_name, Page, title, subtitle, headings) => {
    renderWithProviders(<Page />)
    expect(screen.getByText(title)).toBeTruthy()
    expect(screen.getByText(subtitle)).toBeTruthy()
    // getByText throws on no match and on several, so this step also proves that each heading
    // appears exactly once.
    const shown = headings.map((heading) => screen.getByText(heading))
    // The always-true predicate returns the whole tree with parents before children, so an index
    // in this list stands for a position on the page.
    const all = screen.UNSAFE_root.findAll(() => true)
    const order = shown.map((node) => all.indexOf(node))
    // The copy matters because sort works in place and would otherwise compare the array with
    // itself. The comparator makes the sort numeric. Positions 12, 30, 25 would sort to 12, 25, 30
    // and fail.
    expect([...order].sort((a, b) => a - b)).toEqual(order)
  })

  it.each([
    ['FAQ', FaqScreen, FAQ_HEADINGS],
    ['Terms', TermsScreen, TERMS_HEADINGS],
    ['Privacy', PrivacyScreen, PRIVACY_HEADINGS],
  ])(
    '%s announces each section heading as a heading, and its links as links',
    (_n, Page, headings) => {
      renderWithProviders(<Page />)
      for (const heading of headings)
        expect(screen.getByRole('header', { name: heading })).toBeTruthy()
      // The page title in the header band is the one heading more.
      expect(screen.getAllByRole('header')).toHaveLength(headings.length + 1)
      expect(screen.getAllByRole('link').length).toBeGreaterThan(0)
    },
  )

  it.each([
    ['Terms', TermsScreen],
    ['Privacy', PrivacyScreen],
  ])('%s names the app in bold in its opening', (_name, Page) => {
    renderWithProviders(<Page />)
    // A string query matches a whole text, so the name must be an element of its own, not part of
    // the sentence.
    expect(screen.getByText('Velmora Loan App')).toHaveStyle({ fontWeight: 'bold' })
  })

  it.each([
    ['FAQ', FaqScreen, 2],
    ['Terms', TermsScreen, 1],
  ])('%s discloses the repayment period, the APR and the example', (_name, Page, count) => {
    // Replaces the lending block as a whole. The example holds $, & and angle brackets, so the
    // checks below also show that such characters reach the reader unchanged.
    const config = {
      ...testConfig,
      lending: {
        minRepaymentDays: 90,
        maxRepaymentDays: 540,
        maxAprPercent: 29.5,
        representativeExample: 'Borrow $500 over 6 months & repay $560 <in total>.',
      },
    }
    renderWithProviders(<Page />, { config })
    // The FAQ gives the range in two answers, on borrowing and on repaying; the terms give it
    // once.
    expect(screen.getAllByText(/at least 90 days and at most 540 days/)).toHaveLength(count)
    expect(screen.getAllByText(/29\.5%/).length).toBeGreaterThan(0)
    expect(
      screen.getAllByText(/Borrow \$500 over 6 months & repay \$560 <in total>\./),
    ).toHaveLength(1)
  })

  it.each([
    ['FAQ', FaqScreen, /any amount from \$100 to \$2,500/],
    ['Privacy', PrivacyScreen, /the loan amount you ask for,/],
  ])('%s says that an amount above the cap reaches lenders only as more', (_n, Page, untrue) => {
    // What the wizard hands on for the largest amount in the list.
    expect(cappedLoanAmount(2500)).toBe(AMOUNT_CAP + 1)
    renderWithProviders(<Page />)
    // Formats the cap as the pages write it: 1000 becomes $1,000. The next line puts a backslash
    // before the dollar sign, which a pattern would otherwise read as the end of the text.
    const cap = `$${AMOUNT_CAP.toLocaleString('en-US')}`
    expect(screen.getAllByText(new RegExp(`more than \\${cap}`)).length).toBeGreaterThan(0)
    // queryAllByText returns an empty list where getAllByText would throw, so absence can be
    // checked.
    expect(screen.queryAllByText(untrue)).toEqual([])
  })

  it('tells what happens to a comment written in the rating dialog', () => {
    renderWithProviders(<PrivacyScreen />, {
      config: { ...testConfig, supportEmail: 'help@lending.example' },
    })
    expect(
      screen.getByText(/opens it in your mail app as a draft e-mail to help@lending\.example/),
    ).toBeTruthy()
    expect(screen.getByText(/passes it to no analytics or other service/)).toBeTruthy()
  })

  it('says that the app is a referral service, not a lender', () => {
    renderWithProviders(<TermsScreen />)
    expect(screen.getByText('Velmora is not a lender')).toBeTruthy()
  })

  // Counts the links whose whole text is the address. The privacy page also names it inside a
  // sentence on comments, which is not among its two.
  it.each([
    ['Terms', TermsScreen, 2],
    ['Privacy', PrivacyScreen, 2],
    ['FAQ', FaqScreen, 1],
  ])('%s support links open a new e-mail to the support address', (_name, Page, count) => {
    const services = createFakeServices()
    renderWithProviders(<Page />, {
      services,
      config: { ...testConfig, supportEmail: 'help@lending.example' },
    })
    const links = screen.getAllByText('help@lending.example')
    expect(links).toHaveLength(count)
    links.forEach((link) => fireEvent.press(link))
    // Compares the whole list, so each press must open exactly one mail target.
    expect(services.openedExternally).toEqual(Array(count).fill('mailto:help@lending.example'))
  })

  it('opens a web link of the privacy policy outside the app', () => {
    const services = createFakeServices()
    renderWithProviders(<PrivacyScreen />, { services })
    fireEvent.press(screen.getByText('policies.google.com/privacy'))
    expect(services.openedExternally).toEqual(['https://policies.google.com/privacy'])
  })
})

describe('documentLinkTarget', () => {
  // Accepted are http, https and mailto in either letter case, with outer spaces trimmed and the
  // rest unchanged. Other schemes, relative paths and a bare scheme with nothing after it give
  // null.
  it.each([
    ['mailto:support@velmora.app', 'mailto:support@velmora.app'],
    ['mailto:support@velmora.app?subject=Help', 'mailto:support@velmora.app?subject=Help'],
    ['https://policies.google.com/privacy', 'https://policies.google.com/privacy'],
    ['HTTP://example.com/a?b=c', 'HTTP://example.com/a?b=c'],
    [' https://example.com ', 'https://example.com'],
    ['javascript:alert(1)', null],
    ['intent://scan/#Intent;scheme=zxing;end', null],
    ['tel:+15551234567', null],
    ['file:///data/data/app/secret', null],
    ['mailto:', null],
    ['https://', null],
    ['about:blank', null],
    ['/relative/page', null],
  ])('%p opens %p', (href, expected) => {
    expect(documentLinkTarget(href)).toBe(expected)
  })
})

describe("the documents' styles", () => {
  // Paragraphs are 14 at a width of 370 and headings 14 at 340, both growing in proportion. At 320
  // that gives about 12.11 and 13.18.
  it.each([
    [370, 14, 14 * (370 / 340)],
    [740, 28, 14 * (740 / 340)],
    [320, 14 * (320 / 370), 14 * (320 / 340)],
  ])('on a screen %p wide: paragraphs %p, headings %p', (W, p, h2) => {
    const screen = { W, H: 800 }
    expect(flatTextStyle('documentParagraph', screen).fontSize).toBeCloseTo(p)
    expect(flatTextStyle('documentHeading', screen).fontSize).toBeCloseTo(h2)
  })

  it('keeps 70 units of space after the text and the colours of each element', () => {
    const screen = { W: 400, H: 800 }
    // Read without a screen, so these spacings are fixed numbers, unlike the font sizes above.
    expect(documentStyles.div).toMatchObject({
      paddingLeft: 16,
      paddingRight: 16,
      paddingTop: 1,
      paddingBottom: 70,
    })
    expect(flatTextStyle('documentParagraph', screen)).toMatchObject({
      fontFamily: 'Roboto',
      color: '#4F4F4F',
    })
    expect(flatTextStyle('documentHeading', screen)).toMatchObject({
      fontFamily: 'Roboto',
      color: '#333333',
    })
  })
})
