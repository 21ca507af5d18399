import { ScrollView, StyleSheet, Text, View } from 'react-native'

import { Image } from 'expo-image'

import { colors, fonts } from '@/core/theme'
import { useEnvironment } from '@/environment/EnvironmentProvider'
import type { RootScreenProps } from '@/navigation/routes'
import { createGetStartedController } from '@/screens/getStarted'
import { useController } from '@/state/useController'
import { decorative } from '@/ui/decorative'
import { QuizButton } from '@/ui/QuizButton'
import { useSizing } from '@/ui/sizing'
import { TopBar } from '@/ui/TopBar'

import { connectorTint, LOAN_STEPS } from './loanSteps'

const smallPrivacyIcon = require('../../../assets/smallPrivacy.svg')
const lineDown = require('../../../assets/vLineDown.svg')
const lineUp = require('../../../assets/vLineUp.svg')

export type LoanScreenProps = {
  /** The tab screen's navigation: "GET STARTED" pushes from there. */
  navigation: RootScreenProps<'/New'>['navigation']
}

/** The "Get Loan" page of the short road: three steps and the way into the connection check. */
export function LoanScreen({ navigation }: LoanScreenProps) {
  const { services } = useEnvironment()
  const { W, H } = useSizing()
  const [, getStarted] = useController(() =>
    createGetStartedController({
      services,
      event: 'button_click',
      open: () => navigation.push('/Check'),
    }),
  )

  return (
    // Scrolls only when large system text makes the page taller than the screen.
    <ScrollView
      testID="loan-screen"
      style={styles.page}
      contentContainerStyle={styles.content}
      bounces={false}
    >
      <TopBar title="The fast way to get cash" subtitle="in 3 easy steps" lowerPanel />
      <View style={[styles.steps, { paddingHorizontal: W * 0.07 }]}>
        {LOAN_STEPS.map((step) =>
          _getChatEntry(step.title, step.icon, step.label, step.text, H, W),
        )}
      </View>
      <View style={styles.gap} />
      <View style={[styles.bottom, { paddingBottom: H / 8 }]}>
        <QuizButton
          testID="get-started"
          label="GET STARTED"
          onPress={() => void getStarted.tap()}
        />
        <View style={[styles.note, { marginTop: H * 0.015 }]}>
          <Image
            source={smallPrivacyIcon}
            contentFit="contain"
            {...decorative}
            style={{ width: W * 0.035, height: W * 0.035, marginRight: W * 0.015 }}
          />
          <Text style={[styles.noteText, { fontSize: W * 0.032 }]}>
            your personal information is protected
          </Text>
        </View>
      </View>
    </ScrollView>
  )
}

/** One step of the timeline: connector, icon, connector on the left; its texts on the right. */
function _getChatEntry(
  title: string,
  icon: number,
  stepLabel: string,
  text: string,
  screenHeight: number,
  screenWidth: number,
) {
  const iconSize = screenHeight / 13
  const connector = { width: iconSize * 0.15, height: screenHeight / 42 }
  return (
    <View
      key={stepLabel}
      testID={`loan-step-${stepLabel}`}
      accessible
      accessibilityLabel={`${stepLabel}: ${title}. ${text}`}
      style={styles.row}
    >
      <View style={[styles.timeline, { width: iconSize }]}>
        <Image
          testID={`connector-upper-${stepLabel}`}
          source={lineDown}
          tintColor={connectorTint(stepLabel, 'upper')}
          contentFit="fill"
          {...decorative}
          style={connector}
        />
        <Image
          source={icon}
          contentFit="contain"
          {...decorative}
          style={{ width: iconSize, height: iconSize }}
        />
        <Image
          testID={`connector-lower-${stepLabel}`}
          source={lineUp}
          tintColor={connectorTint(stepLabel, 'lower')}
          contentFit="fill"
          {...decorative}
          style={connector}
        />
      </View>
      <View style={[styles.texts, { marginLeft: screenWidth * 0.05 }]}>
        <Text
          style={[
            styles.stepLabel,
            { fontSize: screenWidth * 0.028, letterSpacing: screenWidth * 0.006 },
          ]}
        >
          {stepLabel}
        </Text>
        <Text
          style={[styles.title, { fontSize: screenWidth * 0.047, marginTop: screenHeight * 0.003 }]}
        >
          {title}
        </Text>
        <Text
          style={[styles.text, { fontSize: screenWidth * 0.036, marginTop: screenHeight * 0.003 }]}
        >
          {text}
        </Text>
      </View>
    </View>
  )
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: colors.white,
  },
  content: {
    flexGrow: 1,
  },
  steps: {
    justifyContent: 'space-between',
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
  },
  timeline: {
    alignItems: 'center',
  },
  texts: {
    flex: 1,
    justifyContent: 'center',
    alignItems: 'flex-start',
  },
  stepLabel: {
    color: colors.inactiveGrey,
    fontFamily: fonts.robotoMedium,
  },
  title: {
    color: colors.darkGrey,
    fontFamily: fonts.robotoBold,
  },
  text: {
    color: colors.secondaryText,
    fontFamily: fonts.roboto,
  },
  gap: {
    flex: 1,
  },
  bottom: {
    alignItems: 'center',
  },
  note: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  noteText: {
    color: colors.inactiveGrey,
    fontFamily: fonts.roboto,
  },
})
