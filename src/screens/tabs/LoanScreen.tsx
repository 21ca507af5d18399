/*
 * Lays out the loan steps page and wires its button to the shared "get started" controller. The
 * steps come from `LOAN_STEPS` and are drawn by a plain helper function, with sizes taken as
 * fractions of the window's width and height. A tap goes to the controller, which reports it to
 * the services and then calls `open`, and that pushes the connection check. The page itself holds
 * no state.
 */
import { ScrollView, StyleSheet, View } from 'react-native'

import { Image } from 'expo-image'

import { colors } from '@/core/theme'
import { useEnvironment } from '@/environment/EnvironmentProvider'
import type { RootScreenProps } from '@/navigation/routes'
import { createGetStartedController } from '@/screens/getStarted'
import { useController } from '@/state/useController'
import { decorative } from '@/ui/decorative'
import { QuizButton } from '@/ui/QuizButton'
import { useSizing } from '@/ui/sizing'
import { Text } from '@/ui/Text'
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
  const { W, H, sizes } = useSizing()
  // Only the commands are used; the controller's state, the first element, is skipped because
  // nothing drawn here depends on it.
  const [, getStarted] = useController(() =>
    createGetStartedController({
      services,
      event: 'button_click',
      // Called by the controller after the events have been handled, not directly by the press, so
      // a slow Facebook call delays the change of page.
      open: () => navigation.push('/Check'),
    }),
  )

  // Follows the width: on a window 400 wide the icon is 14 across, with a margin of 6 beside it.
  const noteIcon = W * 0.035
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
        <View style={[styles.note, { marginTop: sizes.noteGap }]}>
          <Image
            source={smallPrivacyIcon}
            contentFit="contain"
            {...decorative}
            style={{ width: noteIcon, height: noteIcon, marginRight: W * 0.015 }}
          />
          <Text variant="loanNote">your personal information is protected</Text>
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
  // Every size in the row derives from the screen height. At 819 the icon is 63, and each
  // connector is 9.45 wide and 19.5 high, making the timeline column 102 high.
  const iconSize = screenHeight / 13
  const connector = { width: iconSize * 0.15, height: screenHeight / 42 }
  // This is called as a function inside `map`, not rendered as a component, so the `key` has to
  // sit on the view it returns. The labels must therefore differ between steps. `accessible` joins
  // the row into one element, which a screen reader announces as label, title and text together.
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
        <Text variant="loanStepLabel">{stepLabel}</Text>
        <Text variant="loanStepTitle" style={{ marginTop: screenHeight * 0.003 }}>
          {title}
        </Text>
        <Text variant="loanStepText" style={{ marginTop: screenHeight * 0.003 }}>
          {text}
        </Text>
      </View>
    </View>
  )
}

/**
 * `flexGrow` on the content and `flex` on the gap work together: on a tall screen the content
 * fills the page and the gap takes the spare height, pushing the button down. When the content is
 * taller than the screen, the gap shrinks to nothing and the page scrolls. With a fixed height
 * instead, large text could not extend the page.
 */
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
})
