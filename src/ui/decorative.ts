/**
 * Props of a picture that adds nothing to the text beside it, so screen readers skip it. On the
 * web the empty label becomes `alt=""`, which is how a page marks an image as decorative.
 */
export const decorative = { accessible: false, accessibilityLabel: '' } as const
