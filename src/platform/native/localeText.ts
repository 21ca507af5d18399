/**
 * The text Java's `Locale.toString()` gives for a BCP 47 tag ("en-US" → "en_US",
 * "zh-Hans-CN" → "zh_CN_#Hans"): the form the platform's locale service reports. Extensions
 * follow the script after "_#" as Java prints them.
 */
export function javaLocaleText(languageTag: string): string {
  const parts = languageTag.split(/[-_]/).filter((p) => p.length > 0)
  let i = 0
  const take = (test: (p: string) => boolean) =>
    i < parts.length && test(parts[i]) ? parts[i++] : ''

  const language = take((p) => /^[a-z]{2,8}$/i.test(p)).toLowerCase()
  const script = take((p) => /^[a-z]{4}$/i.test(p))
  const region = take((p) => /^([a-z]{2}|\d{3})$/i.test(p)).toUpperCase()
  const variants: string[] = []
  while (i < parts.length && /^([a-z0-9]{5,8}|\d[a-z0-9]{3})$/i.test(parts[i])) {
    variants.push(parts[i++])
  }
  const extensions = parts.slice(i).join('-').toLowerCase()
  const scriptText = script ? script[0].toUpperCase() + script.slice(1).toLowerCase() : ''
  const variant = variants.join('_')

  const l = language !== ''
  const r = region !== ''
  let text = language
  if (r || (l && (variant || scriptText || extensions))) text += `_${region}`
  if (variant && (l || r)) text += `_${variant}`
  if (scriptText && (l || r)) text += `_#${scriptText}`
  if (extensions && (l || r)) text += scriptText ? `_${extensions}` : `_#${extensions}`
  return text
}
