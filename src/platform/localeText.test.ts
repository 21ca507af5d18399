/*
 * Checks by table how language tags are split into parts, through the Java-style text and the
 * region taken from them.
 */
import { javaLocaleText, regionOfLanguageTag } from './localeText'

describe('javaLocaleText', () => {
  it.each([
    ['en-US', 'en_US'],
    ['de', 'de'],
    ['pt-BR', 'pt_BR'],
    ['es-419', 'es_419'],
    ['zh-Hans-CN', 'zh_CN_#Hans'],
    ['sr-Latn', 'sr__#Latn'],
    ['de-DE-1996', 'de_DE_1996'],
    ['ca-ES-valencia', 'ca_ES_valencia'],
    ['en-US-u-mu-celsius', 'en_US_#u-mu-celsius'],
    ['zh-Hant-TW-x-java', 'zh_TW_#Hant_x-java'],
    ['EN-us', 'en_US'],
  ])('%s → %s', (tag, text) => {
    expect(javaLocaleText(tag)).toBe(text)
  })
})

describe('regionOfLanguageTag', () => {
  // In "sr-Latn" the four letters are taken as a script, leaving no region; "gbzzzz" stays among
  // the extensions, so US stands.
  it.each([
    ['de-AT', 'AT'],
    ['fr-zr', 'ZR'],
    ['zh-Hans-CN', 'CN'],
    ['es-419', '419'],
    ['en', null],
    ['sr-Latn', null],
    ['en-US-u-rg-gbzzzz', 'US'],
  ])('%s → %s', (tag, region) => {
    expect(regionOfLanguageTag(tag)).toBe(region)
  })
})
