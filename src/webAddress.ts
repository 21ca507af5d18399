/**
 * Accepts only absolute http/https addresses with a host, and answers them with the scheme in
 * lower case (Android matches intent schemes case-sensitively) and any space after the host
 * escaped as "%20", as a standard address parser does. Push payloads are untrusted, so anything
 * else (javascript:, intent:, file:, tel:, relative or malformed text, an address with a user
 * part such as "https://good.example@evil.example/") is refused.
 * Parsed by hand: Hermes' global URL is partial.
 */
export function parseWebAddress(text: string): string | null {
  const address = text.trim()
  // Control characters inside an address are never part of a real link.
  if (address === '' || /[\u0000-\u001f\u007f-\u009f]/.test(address)) return null

  const scheme = /^([A-Za-z][A-Za-z0-9+.-]*):\/\//.exec(address)
  if (!scheme) return null
  const name = scheme[1].toLowerCase()
  if (name !== 'http' && name !== 'https') return null

  const rest = address.slice(scheme[0].length)
  const authorityEnd = rest.search(/[/?#]/)
  const authority = authorityEnd === -1 ? rest : rest.slice(0, authorityEnd)
  // A user part shows a trusted name to the reader while the host is another one.
  if (/[\\@ ]/.test(authority)) return null
  if (!isHostAndPort(authority)) return null

  const tail = authorityEnd === -1 ? '' : rest.slice(authorityEnd)
  return `${name}://${authority}${tail.replace(/ /g, '%20')}`
}

function isHostAndPort(text: string): boolean {
  let host = text
  let port = ''
  if (text.startsWith('[')) {
    const close = text.indexOf(']')
    if (close === -1) return false
    host = text.slice(0, close + 1)
    const after = text.slice(close + 1)
    if (after !== '') {
      if (!after.startsWith(':')) return false
      port = after.slice(1)
    }
    if (!/^\[[0-9A-Fa-f:.]+\]$/.test(host)) return false
  } else {
    const colon = text.indexOf(':')
    if (colon !== -1) {
      host = text.slice(0, colon)
      port = text.slice(colon + 1)
    }
    if (host === '' || /[[\]<>"{}|^`]/.test(host)) return false
  }
  return port === '' || (/^\d{1,5}$/.test(port) && Number(port) <= 65535)
}
