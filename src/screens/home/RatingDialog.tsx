import { useId, useRef, useState } from 'react'
import {
  KeyboardAvoidingView,
  Pressable,
  ScrollView,
  StyleSheet,
  TextInput,
  View,
} from 'react-native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'

import { colors } from '@/core/theme'
import type { RatingDialogResponse, RatingDialogSettings } from '@/session/ratingDialogTypes'
import { useSizing } from '@/ui/sizing'
import { Text } from '@/ui/Text'
import { textStyle } from '@/ui/typography'

import { StarRow } from './StarRow'

export const COMMENT_HINT = 'Write your comment, question or suggestion'

const COMMENT_LINE_HEIGHT = 20
const COMMENT_PADDING = 10
const COMMENT_MIN_HEIGHT = COMMENT_LINE_HEIGHT + 2 * COMMENT_PADDING
const COMMENT_MAX_HEIGHT = 5 * COMMENT_LINE_HEIGHT + 2 * COMMENT_PADDING

type Props = {
  settings: Omit<RatingDialogSettings, 'onSubmitted'>
  /** The submit button was tapped with a rating above 0; called once. */
  onSubmit(response: RatingDialogResponse): void
  /** A tap on the dimmed area around the panel. */
  onOutsideTap(): void
}

/**
 * One dialog of the rating chain: a dimmed backdrop and a white panel at the bottom edge with
 * the title, the optional star row, the message, the optional comment field and the submit
 * button. What closing means is the caller's business.
 */
export function RatingDialog({ settings, onSubmit, onOutsideTap }: Props) {
  const { title, message, starSize, starsLocked, initialRating, commentEnabled, submitLabel } =
    settings
  const insets = useSafeAreaInsets()
  const sizing = useSizing()
  const [rating, setRating] = useState(initialRating)
  const [comment, setComment] = useState('')
  const [commentHeight, setCommentHeight] = useState(COMMENT_MIN_HEIGHT)
  const [commentFocused, setCommentFocused] = useState(false)
  const submitted = useRef(false)
  const titleId = useId()
  const canSubmit = rating !== 0

  const submit = () => {
    // A second tap while the page is closing would pop the page beneath it.
    if (!canSubmit || submitted.current) return
    submitted.current = true
    onSubmit({ rating, comment })
  }

  return (
    <View style={styles.fill} testID="rating-dialog" role="dialog" aria-labelledby={titleId}>
      <Pressable
        testID="rating-dialog-backdrop"
        accessibilityRole="button"
        accessibilityLabel="Go to the app"
        onPress={onOutsideTap}
        style={[StyleSheet.absoluteFill, styles.backdrop]}
      />
      <KeyboardAvoidingView behavior="padding" style={styles.lift}>
        <ScrollView
          style={styles.scroll}
          contentContainerStyle={[styles.panel, { paddingBottom: 20 + insets.bottom }]}
          keyboardShouldPersistTaps="handled"
          bounces={false}
        >
          <Text
            variant="dialogTitle"
            nativeID={titleId}
            accessibilityRole="header"
            style={title.style}
          >
            {title.text}
          </Text>
          {starSize !== 0 ? (
            <StarRow
              starSize={starSize}
              rating={starsLocked ? initialRating : rating}
              locked={starsLocked}
              onRatingChange={setRating}
            />
          ) : null}
          <Text variant="dialogMessage" style={message.style}>
            {message.text}
          </Text>
          {commentEnabled ? (
            <TextInput
              testID="rating-dialog-comment"
              accessibilityLabel="Comment"
              value={comment}
              onChangeText={setComment}
              placeholder={COMMENT_HINT}
              placeholderTextColor={colors.inactiveGrey}
              multiline
              submitBehavior="newline"
              textAlignVertical="top"
              onContentSizeChange={(event) => {
                const { height } = event.nativeEvent.contentSize
                setCommentHeight(Math.min(COMMENT_MAX_HEIGHT, Math.max(COMMENT_MIN_HEIGHT, height)))
              }}
              onFocus={() => setCommentFocused(true)}
              onBlur={() => setCommentFocused(false)}
              style={[
                textStyle('dialogComment', sizing),
                styles.comment,
                commentFocused && styles.commentFocused,
                { height: commentHeight },
              ]}
            />
          ) : null}
          <Pressable
            testID="rating-dialog-submit"
            accessibilityRole="button"
            accessibilityLabel={submitLabel.text}
            accessibilityState={{ disabled: !canSubmit }}
            disabled={!canSubmit}
            onPress={submit}
            style={styles.submit}
          >
            <Text variant="dialogButtonLabel" style={submitLabel.style}>
              {submitLabel.text}
            </Text>
          </Pressable>
        </ScrollView>
      </KeyboardAvoidingView>
    </View>
  )
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // Black at 54 %: the usual dim behind a modal dialog.
  backdrop: { backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  // Only the panel takes touches; the space above it belongs to the backdrop.
  lift: { flex: 1, justifyContent: 'flex-end', pointerEvents: 'box-none' },
  scroll: { flexGrow: 0 },
  panel: {
    backgroundColor: colors.white,
    borderTopLeftRadius: 15,
    borderTopRightRadius: 15,
    paddingHorizontal: 20,
    paddingTop: 20,
    gap: 14,
  },
  comment: {
    borderWidth: 1,
    borderColor: colors.brand,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: COMMENT_PADDING,
    lineHeight: COMMENT_LINE_HEIGHT,
    // The brand border marks focus; no second ring from the browser.
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  commentFocused: { borderWidth: 2, paddingHorizontal: 11, paddingVertical: COMMENT_PADDING - 1 },
  submit: {
    backgroundColor: colors.brand,
    borderRadius: 16,
    paddingVertical: 14,
    paddingHorizontal: 16,
    alignItems: 'center',
  },
})
