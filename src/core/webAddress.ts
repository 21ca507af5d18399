/**
 * Accepts only absolute http/https addresses with a host, and answers them with the scheme in
 * lower case (Android matches intent schemes case-sensitively) and any space after the host
 * escaped as "%20", as a standard address parser does. Push payloads are untrusted, so anything
 * else (javascript:, intent:, file:, tel:, relative or malformed text, an address with a user
 * part such as "https://good.example@evil.example/") is refused, and so is every host a standard
 * parser would refuse or silently rewrite: invisible or space characters (U+00A0, U+200B,
 * U+2028, U+3000, ...), look-alike dots and full-width forms, empty labels, malformed IP
 * literals, port 0.
 * Internationalised names stay allowed: a label may hold letters, marks and digits of any script.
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
  const literal = text.startsWith('[')
  const hostEnd = literal ? text.indexOf(']') + 1 : text.indexOf(':')
  if (literal && hostEnd === 0) return false
  const host = hostEnd <= 0 ? text : text.slice(0, hostEnd)
  const after = hostEnd <= 0 ? '' : text.slice(hostEnd)
  if (after !== '' && !after.startsWith(':')) return false
  const port = after.slice(1)
  // An empty port is the scheme's own; port 0 reaches nothing.
  if (port !== '' && !(/^\d{1,5}$/.test(port) && Number(port) >= 1 && Number(port) <= 65535))
    return false
  return literal ? isIpv6(host.slice(1, -1)) : isDomainOrIpv4(host)
}

/**
 * A letter, combining mark or digit of any script, or an ASCII hyphen or underscore. Nothing
 * else belongs in a label: no space or separator of any kind, no format character (U+200B,
 * U+200D, U+FEFF, the bidirectional controls), no punctuation or symbol.
 */
const LABEL = /^[\p{L}\p{Nd}_-][\p{L}\p{M}\p{Nd}_-]*$/u
const DECIMAL_OCTET = /^(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)$/

function isDomainOrIpv4(host: string): boolean {
  let decoded: string
  try {
    // A parser decodes escapes in the host first: what they hide is judged too.
    decoded = decodeURIComponent(host)
  } catch {
    return false
  }
  // Full-width and half-width forms are read as other letters and digits ("ｅｘａｍｐｌｅ").
  if (/[\uff00-\uffef]/.test(decoded)) return false
  const labels = (decoded.endsWith('.') ? decoded.slice(0, -1) : decoded).split('.')
  // A numeric last label makes the whole host an IPv4 address: only the dotted-decimal form.
  if (/^(\d+|0x[0-9a-f]*)$/i.test(labels[labels.length - 1])) {
    return labels.length === 4 && labels.every((label) => DECIMAL_OCTET.test(label))
  }
  return labels.every((label) => LABEL.test(label))
}

function isIpv6(text: string): boolean {
  // An embedded IPv4 address at the end stands for the last two groups.
  const lastColon = text.lastIndexOf(':')
  let groups = text
  let tailGroups = 0
  if (text.slice(lastColon + 1).includes('.')) {
    const octets = text.slice(lastColon + 1).split('.')
    if (octets.length !== 4 || !octets.every((octet) => DECIMAL_OCTET.test(octet))) return false
    groups = text.slice(0, lastColon + 1) + '0'
    tailGroups = 1
  }
  const halves = groups.split('::')
  if (halves.length > 2) return false
  const parts = halves.map((half) => (half === '' ? [] : half.split(':')))
  if (!parts.every((list) => list.every((group) => /^[0-9A-Fa-f]{1,4}$/.test(group)))) return false
  const count = parts.reduce((n, list) => n + list.length, 0) + tailGroups
  return halves.length === 2 ? count <= 7 : count === 8
}
