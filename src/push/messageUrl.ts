/**
 * The "url" member of a push message's data as trimmed text ("" when absent). Data values
 * normally are texts; anything else is taken in its JSON form, which the address check refuses.
 */
export function messageUrl(data: Record<string, unknown> | null | undefined): string {
  const value = data?.url
  if (value === undefined || value === null) return ''
  const text = typeof value === 'string' ? value : JSON.stringify(value)
  return (text ?? '').trim()
}
