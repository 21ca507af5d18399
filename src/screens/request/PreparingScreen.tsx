import { memo, type RefObject, useMemo, useRef, useSyncExternalStore } from 'react'
import { KeyboardAvoidingView, Pressable, ScrollView, StyleSheet, View } from 'react-native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'

import { LinearGradient } from 'expo-linear-gradient'

import { sendEvent } from '@/core/analytics'
import { hidesDescriptions } from '@/core/remoteFlags'
import { colors } from '@/core/theme'
import { useEnvironment } from '@/environment/EnvironmentProvider'
import type { RootScreenProps } from '@/navigation/routes'
import { createPreInitializedController } from '@/screens/offer/createPreInitializedController'
import { LoaderScreen } from '@/screens/offer/LoaderScreen'
import { useController } from '@/state/useController'
import { MaterialIcon } from '@/ui/MaterialIcon'
import { useSizing } from '@/ui/sizing'
import { Text } from '@/ui/Text'

import { EmailField } from './EmailField'
import { GradientButton } from './GradientButton'
import { useKeepAboveKeyboard } from './keepAboveKeyboard'
import { NameField } from './NameField'
import { PageStrip, type PageStripHandle } from './PageStrip'
import { PriceSelect } from './PriceSelect'
import { ProtectedNote } from './ProtectedNote'
import {
  backControl,
  initialWizardState,
  mainButtonLabel,
  STEPS,
  type WizardState,
} from './requestWizard'
import { StepIndicator } from './StepIndicator'
import { createWizardController, type WizardController } from './wizardFlow'

const LOADER_DURATION_MS = 5000
const background = [colors.brand, 'rgba(26, 147, 111, 0.5)', colors.white] as const
const ignoreLoaderEnd = () => {}

/** The loan request wizard: amount, e-mail, name, then the progress before the offer. */
export function PreparingScreen({ navigation }: RootScreenProps<'Preparing'>) {
  const environment = useEnvironment()
  const { services, globals, session } = environment
  const strip = useRef<PageStripHandle>(null)
  const [state, wizard] = useController(() =>
    createWizardController(initialWizardState(hidesDescriptions(globals)), {
      sendEvent: (name) => sendEvent(services, name),
      slideTo: (page) => strip.current?.animateToPage(page),
      jumpTo: (page) => strip.current?.jumpToPage(page),
      leave: () => navigation.goBack(),
      prepareOffer: (s) =>
        createPreInitializedController(environment, s.email, s.firstName, s.lastName, s.loanAmount),
      releaseOffer: (id) => session.preparedOfferViews.release(id),
      pushOffer: (params) => navigation.push('Offer', params),
      onFocus: (listener) => navigation.addListener('focus', listener),
    }),
  )

  // Each 50 ms step of the progress changes the state, yet only the main button's label shows
  // it, and that label reads the wizard itself: the rest is drawn from fields the progress
  // leaves alone, so a step redraws the label and nothing else.
  return (
    <WizardPage
      wizard={wizard}
      strip={strip}
      currentStep={state.currentStep}
      hideDescriptions={state.hideDescriptions}
      isButtonEnabled={state.isButtonEnabled}
      isLoading={state.isLoading}
      selectedAmount={state.selectedAmount}
      emailText={state.emailText}
      emailError={state.emailError}
      firstNameText={state.firstNameText}
      firstNameError={state.firstNameError}
      lastNameText={state.lastNameText}
      lastNameError={state.lastNameError}
    />
  )
}

type WizardPageProps = Pick<
  WizardState,
  | 'currentStep'
  | 'hideDescriptions'
  | 'isButtonEnabled'
  | 'isLoading'
  | 'selectedAmount'
  | 'emailText'
  | 'emailError'
  | 'firstNameText'
  | 'firstNameError'
  | 'lastNameText'
  | 'lastNameError'
> & {
  wizard: WizardController
  strip: RefObject<PageStripHandle | null>
}

const WizardPage = memo(function WizardPage({
  wizard,
  strip,
  currentStep,
  hideDescriptions,
  isButtonEnabled,
  isLoading,
  selectedAmount,
  emailText,
  emailError,
  firstNameText,
  firstNameError,
  lastNameText,
  lastNameError,
}: WizardPageProps) {
  const insets = useSafeAreaInsets()
  const { W, H, sizes } = useSizing()
  const scroll = useRef<ScrollView>(null)
  const keyboard = useKeepAboveKeyboard(scroll)
  const { dispatch, pageChanged } = wizard

  const pages = useMemo(
    () => [
      <PriceSelect
        key="amount"
        value={selectedAmount}
        onChanged={(value) => dispatch({ type: 'amountChanged', value })}
      />,
      <EmailField
        key="email"
        value={emailText}
        error={emailError}
        onChanged={(text) => dispatch({ type: 'emailChanged', text })}
      />,
      <NameField
        key="name"
        firstName={firstNameText}
        lastName={lastNameText}
        firstNameError={firstNameError}
        lastNameError={lastNameError}
        onFirstNameChanged={(text) => dispatch({ type: 'firstNameChanged', text })}
        onLastNameChanged={(text) => dispatch({ type: 'lastNameChanged', text })}
      />,
      <LoaderScreen
        key="final"
        totalDurationMs={LOADER_DURATION_MS}
        onComplete={ignoreLoaderEnd}
      />,
    ],
    [
      dispatch,
      selectedAmount,
      emailText,
      emailError,
      firstNameText,
      firstNameError,
      lastNameText,
      lastNameError,
    ],
  )

  const back = backControl({ currentStep, isLoading })
  const control = H * 0.055
  const cardPadding = sizes.pageInset
  const step = STEPS[currentStep]

  return (
    <LinearGradient
      testID="preparing-screen"
      colors={background}
      locations={[0, 0.3, 0.6]}
      style={styles.page}
    >
      <KeyboardAvoidingView behavior="padding" style={styles.page} testID="wizard-keyboard-space">
        <ScrollView
          ref={scroll}
          testID="wizard-scroll"
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
          bounces={false}
          onLayout={keyboard.onViewportLayout}
          onScroll={keyboard.onScroll}
          scrollEventThrottle={16}
        >
          <View
            style={[
              styles.header,
              {
                paddingTop: insets.top + H * 0.012,
                paddingBottom: H * 0.015,
                paddingHorizontal: W * 0.03,
              },
            ]}
          >
            {back === 'none' ? (
              <View style={{ width: control, height: control }} />
            ) : (
              <Pressable
                testID="wizard-back"
                accessibilityRole="button"
                accessibilityLabel={back === 'close' ? 'Close' : 'Back'}
                onPress={wizard.tapBack}
                style={[styles.control, { width: control, height: control }]}
              >
                <MaterialIcon
                  name={back === 'close' ? 'close' : 'arrowBack'}
                  testID={`icon-${back}`}
                  color={colors.white}
                  size={control * 0.55}
                />
              </Pressable>
            )}
            <Text variant="wizardTitle" accessibilityRole="header" style={styles.title}>
              Loan Application
            </Text>
            <View style={{ width: control, height: control }} />
          </View>
          <View
            testID="wizard-card"
            onLayout={keyboard.onCardLayout}
            style={[styles.card, { padding: cardPadding, paddingTop: H * 0.03 }]}
          >
            <StepIndicator currentStep={currentStep} />
            <Text variant="wizardQuestion" style={{ marginTop: H * 0.035 }}>
              {step.question}
            </Text>
            {hideDescriptions ? (
              <View testID="description-gap" style={{ height: sizes.sectionGap }} />
            ) : (
              <Text
                variant="wizardDescription"
                style={{ marginTop: H * 0.008, marginBottom: sizes.sectionGap }}
              >
                {step.description}
              </Text>
            )}
            <View testID="wizard-pages" onLayout={keyboard.onFieldsLayout}>
              <PageStrip
                ref={strip}
                pages={pages}
                onPageChanged={pageChanged}
                initialWidth={W - 2 * cardPadding}
              />
            </View>
            <View style={{ height: H * 0.03 }} />
            <View testID="wizard-button-space" onLayout={keyboard.onButtonLayout}>
              <MainButton wizard={wizard} enabled={isButtonEnabled} />
            </View>
            <ProtectedNote />
          </View>
        </ScrollView>
      </KeyboardAvoidingView>
    </LinearGradient>
  )
})

/** The main button, whose label alone follows the progress, step by step. */
function MainButton({ wizard, enabled }: { wizard: WizardController; enabled: boolean }) {
  const label = useSyncExternalStore(wizard.subscribe, () => mainButtonLabel(wizard.getState()))
  return (
    <GradientButton
      testID="wizard-main-button"
      label={label}
      enabled={enabled}
      onPress={() => void wizard.tapMainButton()}
    />
  )
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
  },
  content: {
    flexGrow: 1,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  control: {
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: {
    flex: 1,
  },
  card: {
    flexGrow: 1,
    backgroundColor: colors.white,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
  },
})
