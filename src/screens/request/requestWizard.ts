/**
 * The request wizard's state and rules: what each step shows, how every edit, page change and
 * validated tap changes the state, and the values handed on to the offer screen. No React here.
 */

/** The four pages of the wizard, by their index in the page strip. */
export const WizardStep = { amount: 0, email: 1, name: 2, final: 3 } as const
// The members and their union share one name, as a TS enum would.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export type WizardStep = (typeof WizardStep)[keyof typeof WizardStep]

/** Whether page `index` of the strip is one of the wizard's: the strip holds one per step. */
const isWizardStep = (index: number): index is WizardStep =>
  Number.isInteger(index) && index >= WizardStep.amount && index <= WizardStep.final

/** The four pages, by index: label under the circle, icon, question and explanation. */
export const STEPS = [
  {
    label: 'AMOUNT',
    icon: 'dollar',
    question: 'How much do you need?',
    description: 'Select how much money you want to receive today.',
  },
  {
    label: 'EMAIL',
    icon: 'email',
    question: 'What\u2019s your email address?',
    description: 'We\u2019ll use this to send your personalized loan results.',
  },
  {
    label: 'NAME',
    icon: 'profile',
    question: 'What\u2019s your full name?',
    description: 'Please enter your first and last name exactly as it appears on your ID.',
  },
  { label: 'FINAL', icon: 'agree', question: ' ', description: ' ' },
] as const

export type StepIcon = (typeof STEPS)[number]['icon']

/** Amounts above this are handed on as one more than it. */
export const AMOUNT_CAP = 1000
export const PROGRESS_DURATION_MS = 7000
export const PROGRESS_TICK_MS = 50
export const SLIDE_DURATION_MS = 300
export const NO_AMOUNT = -1

export const messages = {
  emailEmpty: 'Please enter your email',
  emailInvalid: 'Please enter a valid email address',
  firstNameEmpty: 'Please enter your first name',
  firstNameInvalid: 'First name should contain only letters',
  lastNameEmpty: 'Please enter your last name',
  lastNameInvalid: 'Last name should contain only letters',
} as const

const EMAIL_PATTERN = /^[a-zA-Z0-9._%+-]+@[a-zA-Z0-9.-]+\.[a-zA-Z]{2,}$/
const NAME_PATTERN = /^[a-zA-Z]+$/

export type FieldErrors = {
  emailError?: string
  firstNameError?: string
  lastNameError?: string
}

/**
 * What the main button's taps wait for: nothing (`idle`), the handling of a tap (an event send,
 * the offer preparation, the progress), or the wizard's return from the offer screen it pushed.
 * Taps that came meanwhile would send twice, slide twice or push twice.
 */
export type WizardPhase = 'idle' | 'busy' | 'awaitingReturn'

export type WizardState = {
  /** Taps on the main button act only while `idle`; the button is dimmed otherwise. */
  phase: WizardPhase
  /** The page the strip reports. */
  currentStep: WizardStep
  hideDescriptions: boolean
  isButtonEnabled: boolean
  emailError?: string
  firstNameError?: string
  lastNameError?: string
  isLoading: boolean
  /** 0 to 1. */
  progress: number
  selectedAmount: number
  emailText: string
  firstNameText: string
  lastNameText: string
  /** The offer view prepared at the end of the name step, when one could be prepared. */
  preparedViewId?: string
}

export type WizardAction =
  | { type: 'amountChanged'; value: number }
  | { type: 'emailChanged'; text: string }
  | { type: 'firstNameChanged'; text: string }
  | { type: 'lastNameChanged'; text: string }
  | { type: 'pageChanged'; index: number }
  /** A tap's validation result; the step's own errors are replaced by these. */
  | { type: 'validated'; step: WizardStep; errors: FieldErrors }
  /** The step was accepted and the strip is sliding on: the button waits for the next page. */
  | { type: 'leftStep' }
  | { type: 'offerPrepared'; preparedViewId: string | undefined }
  | { type: 'progressed'; progress: number }
  | { type: 'progressFinished' }
  /** "loader_shown" could not be sent: no progress will run, the close control comes back. */
  | { type: 'loaderEventFailed' }
  /** A tap on the main button is being handled. */
  | { type: 'handling' }
  /** That handling has ended, however it ended. */
  | { type: 'handled' }
  /** The tap pushed the offer screen: taps wait until the wizard is on top again. */
  | { type: 'offerPushed' }
  /** The wizard is on top again. */
  | { type: 'returned' }

/** `hideDescriptions`: the remote rule of this launch (`hidesDescriptions`). */
export function initialWizardState(hideDescriptions: boolean): WizardState {
  return {
    phase: 'idle',
    currentStep: WizardStep.amount,
    hideDescriptions,
    isButtonEnabled: false,
    isLoading: false,
    progress: 0,
    selectedAmount: NO_AMOUNT,
    emailText: '',
    firstNameText: '',
    lastNameText: '',
  }
}

const filled = (text: string) => text.trim() !== ''

export function wizardReducer(s: WizardState, a: WizardAction): WizardState {
  switch (a.type) {
    case 'amountChanged':
      return { ...s, selectedAmount: a.value, isButtonEnabled: a.value !== NO_AMOUNT }
    // Edits only ever enable the button: an emptied field is caught by the tap's validation.
    case 'emailChanged':
      return filled(a.text)
        ? { ...s, emailText: a.text, isButtonEnabled: true, emailError: undefined }
        : { ...s, emailText: a.text }
    case 'firstNameChanged':
      return filled(a.text)
        ? { ...s, firstNameText: a.text, isButtonEnabled: true, firstNameError: undefined }
        : { ...s, firstNameText: a.text }
    case 'lastNameChanged':
      return filled(a.text)
        ? { ...s, lastNameText: a.text, isButtonEnabled: true, lastNameError: undefined }
        : { ...s, lastNameText: a.text }
    case 'pageChanged':
      // The strip holds these pages only: a report of another changes nothing.
      if (!isWizardStep(a.index)) return s
      return {
        ...s,
        currentStep: a.index,
        emailError: undefined,
        isButtonEnabled: enabledOnArrival(s, a.index),
      }
    case 'validated':
      if (a.step === WizardStep.email) return { ...s, emailError: a.errors.emailError }
      if (a.step === WizardStep.name)
        return {
          ...s,
          firstNameError: a.errors.firstNameError,
          lastNameError: a.errors.lastNameError,
        }
      return s
    case 'leftStep':
      return { ...s, isButtonEnabled: false }
    case 'offerPrepared':
      return { ...s, preparedViewId: a.preparedViewId, isLoading: true }
    case 'progressed':
      return { ...s, progress: a.progress }
    // The end of the progress is the end of the GET MONEY tap: the button takes taps again in the
    // same redraw that brings it back.
    case 'progressFinished':
      return { ...s, progress: 1, isButtonEnabled: true, isLoading: false, phase: 'idle' }
    case 'loaderEventFailed':
      return { ...s, isLoading: false }
    case 'handling':
      return s.phase === 'idle' ? { ...s, phase: 'busy' } : s
    case 'handled':
      return s.phase === 'busy' ? { ...s, phase: 'idle' } : s
    case 'offerPushed':
      return { ...s, phase: 'awaitingReturn' }
    case 'returned':
      return s.phase === 'awaitingReturn' ? { ...s, phase: 'idle' } : s
  }
}

function enabledOnArrival(s: WizardState, index: WizardStep): boolean {
  switch (index) {
    case WizardStep.amount:
      return s.selectedAmount !== NO_AMOUNT
    case WizardStep.email:
      return filled(s.emailText)
    case WizardStep.name:
      return filled(s.firstNameText) && filled(s.lastNameText)
    default:
      return s.isButtonEnabled
  }
}

export function validateEmail(text: string): string | undefined {
  const email = text.trim()
  if (email === '') return messages.emailEmpty
  if (!EMAIL_PATTERN.test(email)) return messages.emailInvalid
  return undefined
}

export function validateNames(
  firstName: string,
  lastName: string,
): Pick<FieldErrors, 'firstNameError' | 'lastNameError'> {
  const check = (text: string, empty: string, invalid: string) => {
    const name = text.trim()
    if (name === '') return empty
    return NAME_PATTERN.test(name) ? undefined : invalid
  }
  return {
    firstNameError: check(firstName, messages.firstNameEmpty, messages.firstNameInvalid),
    lastNameError: check(lastName, messages.lastNameEmpty, messages.lastNameInvalid),
  }
}

/** The errors a tap on the main button finds at `step`; empty when the step may be left. */
export function validateStep(step: WizardStep, s: WizardState): FieldErrors {
  if (step === WizardStep.email) {
    const emailError = validateEmail(s.emailText)
    return emailError ? { emailError } : {}
  }
  if (step === WizardStep.name) {
    const errors = validateNames(s.firstNameText, s.lastNameText)
    return Object.fromEntries(Object.entries(errors).filter(([, v]) => v !== undefined))
  }
  return {}
}

export const hasErrors = (errors: FieldErrors) => Object.keys(errors).length > 0

/** The amount handed on: every amount above the cap becomes cap + 1. */
export function cappedLoanAmount(selectedAmount: number): number {
  return selectedAmount <= AMOUNT_CAP ? selectedAmount : AMOUNT_CAP + 1
}

export type Submission = {
  loanAmount: number
  email: string
  firstName: string
  lastName: string
}

/** The answers as the offer preparation and the offer screen receive them. */
export function toSubmission(s: WizardState): Submission {
  return {
    loanAmount: cappedLoanAmount(s.selectedAmount),
    email: s.emailText.trim(),
    firstName: s.firstNameText.trim(),
    lastName: s.lastNameText.trim(),
  }
}

/**
 * The whole percentage of the progress, truncated. The small nudge keeps binary rounding from
 * showing 56 % when 3990 of 7000 ms (exactly 57 %) have passed.
 */
export function progressPercent(progress: number): number {
  return Math.min(100, Math.max(0, Math.trunc(progress * 100 + 1e-9)))
}

/** Whether a tap on the main button acts now: enabled, and no tap of its own being handled. */
export function mainButtonActs(s: WizardState): boolean {
  return s.isButtonEnabled && s.phase === 'idle'
}

export function mainButtonLabel(s: WizardState): string {
  if (s.currentStep === WizardStep.name) return 'GET MONEY'
  if (s.currentStep === WizardStep.final) {
    return s.isLoading ? `${progressPercent(s.progress)}% LOADING...` : 'UNLOCK MY CASH'
  }
  return 'CONTINUE'
}

export type BackControl = 'none' | 'close' | 'back'

export function backControl(s: Pick<WizardState, 'isLoading' | 'currentStep'>): BackControl {
  if (s.isLoading) return 'none'
  return s.currentStep === WizardStep.email || s.currentStep === WizardStep.name ? 'back' : 'close'
}

/** Where the back control leads from `step`: a page to jump to, or out of the wizard. */
export function backTarget(step: WizardStep): { kind: 'leave' } | { kind: 'jump'; page: number } {
  return step === WizardStep.email || step === WizardStep.name
    ? { kind: 'jump', page: step - 1 }
    : { kind: 'leave' }
}
