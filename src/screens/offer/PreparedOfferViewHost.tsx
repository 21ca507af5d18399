// Placeholder until the offer screen lands: the layer above the navigator that holds prepared
// offer web views.
export function PreparedOfferViewHost() {
  return null
}
