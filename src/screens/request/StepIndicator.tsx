/*
 * Draws the wizard's progress as a row of circles joined by bars and fades between grey and green
 * when the step changes. The animated values are created once from the first `currentStep`, so the
 * first drawing is already right, and an effect runs them to new targets for each later step.
 * Rendering turns them into circle colours, label colours and bar widths by interpolation. The
 * icons' tint is not animated: it follows `currentStep` at once.
 */
import { memo, useEffect, useState } from 'react'
import { Animated, StyleSheet, View } from 'react-native'

import { Image } from 'expo-image'

import { colors } from '@/core/theme'
import { decorative } from '@/ui/decorative'
import { useSizing } from '@/ui/sizing'
import { textStyle } from '@/ui/typography'

import { requestImages } from './requestImages'
import { STEPS } from './requestWizard'

/**
 * Circles and bars share this duration and start together, so a bar is full at the moment the
 * circle after it is fully green.
 */
const COLOUR_MS = 300
const inactiveCircle = colors.lightGrey
const inactiveLabel = colors.inactiveGrey

/**
 * Four circles with icons and labels joined by bars; everything up to `currentStep` is green.
 * Redrawn only when the step changes.
 */
export const StepIndicator = memo(function StepIndicator({ currentStep }: { currentStep: number }) {
  const sizing = useSizing()
  const { W, H } = sizing
  // One value per circle (0 grey, 1 green) and per connector (its fill, 0 to 1).
  const [circles] = useState(() =>
    STEPS.map((_, i) => new Animated.Value(i <= currentStep ? 1 : 0)),
  )
  // Bar i runs from circle i to circle i + 1, so there is one bar fewer than steps, and it fills
  // only once the later circle is reached. With four steps and `currentStep` 2 the circles hold 1,
  // 1, 1, 0 and the bars 1, 1, 0.
  const [bars] = useState(() =>
    STEPS.slice(1).map((_, i) => new Animated.Value(i < currentStep ? 1 : 0)),
  )

  // This also runs after the first drawing, where the values already equal their targets and
  // nothing visibly changes.
  useEffect(() => {
    // The native driver is off because a bar's fill is animated through its width, a layout
    // property which that driver cannot handle.
    const run = Animated.parallel([
      ...circles.map((value, i) =>
        Animated.timing(value, {
          toValue: i <= currentStep ? 1 : 0,
          duration: COLOUR_MS,
          useNativeDriver: false,
        }),
      ),
      ...bars.map((value, i) =>
        Animated.timing(value, {
          toValue: i < currentStep ? 1 : 0,
          duration: COLOUR_MS,
          useNativeDriver: false,
        }),
      ),
    ])
    run.start()
    // Ends an unfinished run before the next step's run begins, and on unmount. The values stay
    // where they stopped, so a quick change of step goes on from the half-way colour instead of
    // jumping.
    return () => run.stop()
  }, [currentStep, circles, bars])

  // The tighter screen side decides: with W 400 and H 700 the choices are 48 and 42, so circles
  // are 42 wide. A bar then gets a top margin of 42 / 2 - 1.5 = 19.5, which puts the middle of its
  // 3 units at the circle's centre, 21.
  const size = Math.min(W * 0.12, H * 0.06)
  return (
    <View
      style={styles.row}
      accessibilityRole="progressbar"
      accessibilityLabel={`Step ${currentStep + 1} of ${STEPS.length}`}
    >
      {STEPS.map((step, i) => (
        <View key={step.label} style={[styles.item, i > 0 && styles.grow]}>
          {i > 0 ? (
            <View style={[styles.bar, { marginTop: size / 2 - 1.5 }]}>
              <Animated.View
                testID={`step-connector-${i - 1}`}
                style={[
                  styles.barFill,
                  {
                    width: bars[i - 1].interpolate({
                      inputRange: [0, 1],
                      outputRange: ['0%', '100%'],
                    }),
                  },
                ]}
              />
            </View>
          ) : null}
          <View style={[styles.column, { minWidth: size * 1.6 }]}>
            <Animated.View
              testID={`step-circle-${i}`}
              style={[
                styles.circle,
                {
                  width: size,
                  height: size,
                  borderRadius: size / 2,
                  backgroundColor: circles[i].interpolate({
                    inputRange: [0, 1],
                    outputRange: [inactiveCircle, colors.brand],
                  }),
                },
              ]}
            >
              <Image
                source={requestImages[step.icon]}
                tintColor={i <= currentStep ? colors.white : colors.inactiveGrey}
                contentFit="contain"
                {...decorative}
                style={{ width: size * 0.55, height: size * 0.55 }}
              />
            </Animated.View>
            <Animated.Text
              style={[
                textStyle('wizardStepLabel', sizing),
                styles.label,
                {
                  color: circles[i].interpolate({
                    inputRange: [0, 1],
                    outputRange: [inactiveLabel, colors.brand],
                  }),
                },
              ]}
            >
              {step.label}
            </Animated.Text>
          </View>
        </View>
      ))}
    </View>
  )
})

/**
 * Items align to the top so that a bar's margin is measured from the circle's top edge, whatever
 * the label's height. Only items after the first get `grow`: they carry the bars, which take up
 * the spare width.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
  },
  item: {
    flexDirection: 'row',
    alignItems: 'flex-start',
  },
  grow: {
    flex: 1,
  },
  column: {
    alignItems: 'center',
  },
  circle: {
    alignItems: 'center',
    justifyContent: 'center',
  },
  bar: {
    flex: 1,
    height: 3,
    borderRadius: 1.5,
    backgroundColor: colors.lightGrey,
    overflow: 'hidden',
  },
  barFill: {
    height: '100%',
    backgroundColor: colors.brand,
  },
  label: {
    marginTop: 4,
  },
})
