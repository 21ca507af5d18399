import { hidesDescriptions } from '@/core/remoteFlags'

import { amountLabel, amounts } from './amounts'
import {
  applyFieldEdit,
  applyFieldEditAt,
  filterEmail,
  filterName,
  type TextFilter,
} from './fieldFilters'
import {
  backControl,
  cappedLoanAmount,
  initialWizardState,
  mainButtonLabel,
  messages,
  progressPercent,
  STEPS,
  toSubmission,
  validateEmail,
  validateNames,
  type WizardAction,
  type WizardPhase,
  wizardReducer,
  type WizardState,
} from './requestWizard'

const state = (patch: Partial<WizardState> = {}): WizardState => ({
  ...initialWizardState(false),
  ...patch,
})

describe('validateEmail', () => {
  it.each([
    ['', messages.emailEmpty],
    ['   ', messages.emailEmpty],
    ['ann@example.c', messages.emailInvalid],
    ['ann@example', messages.emailInvalid],
    ['ann.example.com', messages.emailInvalid],
    ['ann@@example.com', messages.emailInvalid],
    ['ann@exa mple.com', messages.emailInvalid],
    ['ann@example.c0m', messages.emailInvalid],
    ['ann@example.co', undefined],
    [' ann.lee+loans@mail.example.com \t', undefined],
    ['A_N%N-1@x-y.ORG', undefined],
  ])('%j → %s', (email, expected) => {
    expect(validateEmail(email)).toBe(expected)
  })
})

describe('validateNames', () => {
  it.each([
    ['', '', messages.firstNameEmpty, messages.lastNameEmpty],
    ['Ann', ' ', undefined, messages.lastNameEmpty],
    [' Ann ', 'Lee', undefined, undefined],
    ['Ann2', 'Lee', messages.firstNameInvalid, undefined],
    ['Ann', 'Lee-Roy', undefined, messages.lastNameInvalid],
    ['Mary Ann', 'O’Neil', messages.firstNameInvalid, messages.lastNameInvalid],
    ['Zoë', 'Lee', messages.firstNameInvalid, undefined],
  ])('%j %j', (first, last, firstNameError, lastNameError) => {
    expect(validateNames(first, last)).toEqual({ firstNameError, lastNameError })
  })
})

describe('derived values', () => {
  it.each([
    [100, 100],
    [1000, 1000],
    [1100, 1001],
    [2500, 1001],
  ])('amount %i is handed on as %i', (selected, handedOn) => {
    expect(cappedLoanAmount(selected)).toBe(handedOn)
  })

  it('hands on trimmed texts', () => {
    const s = state({
      selectedAmount: 2500,
      emailText: ' a@b.co ',
      firstNameText: 'Ann ',
      lastNameText: ' Lee',
    })
    expect(toSubmission(s)).toEqual({
      loanAmount: 1001,
      email: 'a@b.co',
      firstName: 'Ann',
      lastName: 'Lee',
    })
  })

  it.each([
    [0, 0],
    [0.0099, 0],
    [0.499, 49],
    [0.575, 57],
    [3990 / 7000, 57],
    [4060 / 7000, 58],
    [1, 100],
  ])('progress %f shows %i percent', (progress, percent) => {
    expect(progressPercent(progress)).toBe(percent)
  })

  it.each<[Partial<WizardState>, string, string]>([
    [{ currentStep: 0 }, 'CONTINUE', 'close'],
    [{ currentStep: 1 }, 'CONTINUE', 'back'],
    [{ currentStep: 2 }, 'GET MONEY', 'back'],
    [{ currentStep: 3 }, 'UNLOCK MY CASH', 'close'],
    [{ currentStep: 3, isLoading: true, progress: 0.426 }, '42% LOADING...', 'none'],
  ])('%o: button %j, back control %s', (patch, label, back) => {
    expect(mainButtonLabel(state(patch))).toBe(label)
    expect(backControl(state(patch))).toBe(back)
  })

  it('uses typographic apostrophes in the questions', () => {
    expect(STEPS.map((s) => s.question)).toEqual([
      'How much do you need?',
      'What\u2019s your email address?',
      'What\u2019s your full name?',
      ' ',
    ])
    expect(STEPS[1].description).toBe('We\u2019ll use this to send your personalized loan results.')
  })

  it.each([
    [0, true],
    [1, false],
    [2, false],
  ])('reviewMode %i hides descriptions: %s', (reviewMode, hidden) => {
    expect(initialWizardState(hidesDescriptions({ reviewMode })).hideDescriptions).toBe(hidden)
  })
})

describe('wizardReducer page changes', () => {
  it.each<[number, Partial<WizardState>, boolean]>([
    [0, { selectedAmount: 200 }, true],
    [0, {}, false],
    [1, { emailText: ' ' }, false],
    [1, { emailText: 'x' }, true],
    [2, { firstNameText: 'Ann', lastNameText: '' }, false],
    [2, { firstNameText: 'Ann', lastNameText: 'Lee' }, true],
    [3, { isButtonEnabled: false }, false],
  ])('arriving at page %i with %o enables the button: %s', (index, patch, enabled) => {
    const next = wizardReducer(state({ ...patch, emailError: 'x', firstNameError: 'y' }), {
      type: 'pageChanged',
      index,
    })
    expect(next).toMatchObject({ currentStep: index, isButtonEnabled: enabled })
    expect(next.emailError).toBeUndefined()
    // Name errors are kept across page changes.
    expect(next.firstNameError).toBe('y')
  })

  it.each([-1, 4, 1.5])(
    'a report of page %d, which the strip does not have, changes nothing',
    (index) => {
      const s = state({ currentStep: 2, emailError: 'x' })
      expect(wizardReducer(s, { type: 'pageChanged', index })).toBe(s)
    },
  )

  it('emptying a field neither disables the button nor clears its error', () => {
    const s = state({ isButtonEnabled: true, lastNameError: messages.lastNameEmpty })
    expect(wizardReducer(s, { type: 'lastNameChanged', text: '' })).toMatchObject({
      isButtonEnabled: true,
      lastNameError: messages.lastNameEmpty,
    })
  })
})

describe('wizardReducer phase', () => {
  // The main button acts only while idle; a tap's handling and the offer screen on top hold it.
  it.each<[WizardPhase, WizardAction, WizardPhase]>([
    ['idle', { type: 'handling' }, 'busy'],
    ['busy', { type: 'handling' }, 'busy'],
    ['awaitingReturn', { type: 'handling' }, 'awaitingReturn'],
    ['busy', { type: 'handled' }, 'idle'],
    ['idle', { type: 'handled' }, 'idle'],
    ['awaitingReturn', { type: 'handled' }, 'awaitingReturn'],
    ['busy', { type: 'offerPushed' }, 'awaitingReturn'],
    ['awaitingReturn', { type: 'returned' }, 'idle'],
    ['busy', { type: 'returned' }, 'busy'],
    ['idle', { type: 'returned' }, 'idle'],
    ['busy', { type: 'progressFinished' }, 'idle'],
    ['busy', { type: 'leftStep' }, 'busy'],
    ['busy', { type: 'pageChanged', index: 1 }, 'busy'],
    ['busy', { type: 'loaderEventFailed' }, 'busy'],
  ])('%s, then %o: %s', (phase, action, next) => {
    expect(wizardReducer(state({ phase }), action).phase).toBe(next)
  })

  it('keeps the state itself when the phase does not change', () => {
    const s = state({ phase: 'awaitingReturn' })
    expect(wizardReducer(s, { type: 'handled' })).toBe(s)
  })
})

describe('field filters', () => {
  const long = 'a'.repeat(60)
  it.each([
    ['email', filterEmail, '', ' ann @ex ample.com\n', 'ann@example.com'],
    ['email', filterEmail, '', 'a,b;c@d.co', 'abc@d.co'],
    ['email', filterEmail, '', 'jösé@exámple.com', 'js@exmple.com'],
    ['email', filterEmail, '', 'a😀b+c_d%e-f@g.h', 'ab+c_d%e-f@g.h'],
    ['name', filterName, '', 'Mary-Ann', 'MaryAnn'],
    ['name', filterName, '', 'Mary Ann 2', 'MaryAnn'],
    ['name', filterName, '', "O'Neil Zoë 😀", 'ONeilZo'],
    ['name', filterName, 'a'.repeat(50), 'a'.repeat(51), 'a'.repeat(50)],
    ['name', filterName, 'b'.repeat(50), 'b'.repeat(25) + 'X' + 'b'.repeat(25), 'b'.repeat(50)],
    ['name', filterName, '', long, 'a'.repeat(50)],
    ['email', filterEmail, '', ' '.repeat(20) + 'a'.repeat(50), 'a'.repeat(50)],
    ['email', filterEmail, 'x'.repeat(50), 'x'.repeat(49), 'x'.repeat(49)],
  ])('%s: %j + edit %j → %j', (_field, filter, previous, edited, expected) => {
    expect(applyFieldEdit(previous, edited, filter)).toBe(expected)
  })

  // `|` marks the caret (or a selection between two) before the edit, and the caret after it.
  const at = (marked: string) => {
    const [start, end = start] = [...marked.matchAll(/\|/g)].map((m, i) => m.index - i)
    return { text: marked.replace(/\|/g, ''), selection: { start, end } }
  }
  it.each<[string, string, string, string]>([
    ['a refused character mid-field', 'Jon|athan', 'Jon-athan', 'Jon|athan'],
    ['a letter typed there next', 'Jon|athan', 'JonXathan', 'JonX|athan'],
    ['a refused character at the start', '|Ann', ' Ann', '|Ann'],
    ['a paste with a refused space', 'An|na', 'Ann nna', 'Annn|na'],
    ['a selection replaced by a refused character', 'Jo|nat|han', 'Jo-han', 'Jo|han'],
    [
      'a paste into a full field is refused',
      `${'a'.repeat(10)}|${'b'.repeat(40)}`,
      `${'a'.repeat(10)}cc${'b'.repeat(40)}`,
      `${'a'.repeat(10)}|${'b'.repeat(40)}`,
    ],
  ])('the caret after %s', (_name, before, edited, after) => {
    const { text, selection } = at(before)
    const expected = at(after)
    expect(applyFieldEditAt(text, selection, edited, filterName)).toEqual({
      text: expected.text,
      caret: expected.selection.start,
    })
  })

  it.each<[string, TextFilter, string, string, string]>([
    ['selection unknown: found by comparing', filterName, 'Jonathan', 'Jon-athan', 'Jon|athan'],
    [
      'selection out of date (the caret moved unseen)',
      filterName,
      'Jonathan|',
      'Jon-athan',
      'Jon|athan',
    ],
    [
      'an e-mail pasted with spaces mid-field',
      filterEmail,
      'ann@|.com',
      'ann@ex ample.com',
      'ann@example|.com',
    ],
  ])('%s', (_name, filter, before, edited, after) => {
    const { text, selection } = at(before)
    const known = before.includes('|') ? selection : null
    const expected = at(after)
    expect(applyFieldEditAt(text, known, edited, filter)).toEqual({
      text: expected.text,
      caret: expected.selection.start,
    })
  })
})

describe('amounts', () => {
  it('offers "Select" then $100 to $2500 in steps of 100', () => {
    expect(amounts).toHaveLength(26)
    expect(amounts.map(amountLabel).slice(0, 3)).toEqual(['Select', '$100', '$200'])
    expect(amountLabel(1000)).toBe('$1000')
    expect(amounts.at(-1)).toBe(2500)
    expect(amounts.every((a, i) => i === 0 || a === i * 100)).toBe(true)
  })
})
