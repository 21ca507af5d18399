/** Whether the store's in-app review can be asked for; members in their declared order. */
export const Availability = {
  loading: 'loading',
  available: 'available',
  unavailable: 'unavailable',
} as const

// The members and their union share the enumeration's name, as a TS enum would.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export type Availability = (typeof Availability)[keyof typeof Availability]

/** The text form, as the member would print: "Availability." and the member name. */
export function availabilityText(availability: Availability): string {
  return `Availability.${availability}`
}
