/** The amounts the selector offers: "nothing chosen" first, then $100 to $2500 in steps of 100. */
export const amounts: readonly number[] = [
  -1,
  ...Array.from({ length: 25 }, (_, i) => (i + 1) * 100),
]

export function amountLabel(amount: number): string {
  return amount === -1 ? 'Select' : `$${amount}`
}
