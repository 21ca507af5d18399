/**
 * Java's `Locale` text of a language tag, in plain TypeScript: what the native locale adapter
 * reports and what the preview's device profile derives its default from, so neither imports
 * the other.
 */

/** The parts of a BCP 47 tag as Java's `Locale` keeps them. */
type LocaleParts = {
  language: string
  script: string
  /** Two letters or three digits, upper case; '' when the tag names none. */
  region: string
  variant: string
  extensions: string
}

function localeParts(languageTag: string): LocaleParts {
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
  return {
    language,
    script: script ? script[0].toUpperCase() + script.slice(1).toLowerCase() : '',
    region,
    variant: variants.join('_'),
    extensions: parts.slice(i).join('-').toLowerCase(),
  }
}

/** The locale's own region ("AT" for "de-AT", as `Locale.getCountry()`), or null without one. */
export function regionOfLanguageTag(languageTag: string): string | null {
  return localeParts(languageTag).region || null
}

/**
 * The text Java's `Locale.toString()` gives for a BCP 47 tag ("en-US" → "en_US",
 * "zh-Hans-CN" → "zh_CN_#Hans"): the form the platform's locale service reports. Extensions
 * follow the script after "_#" as Java prints them.
 */
export function javaLocaleText(languageTag: string): string {
  const { language, script, region, variant, extensions } = localeParts(languageTag)
  const l = language !== ''
  const r = region !== ''
  let text = language
  if (r || (l && (variant || script || extensions))) text += `_${region}`
  if (variant && (l || r)) text += `_${variant}`
  if (script && (l || r)) text += `_#${script}`
  if (extensions && (l || r)) text += script ? `_${extensions}` : `_#${extensions}`
  return text
}
