// Writes the two calling-code lists of the calling-code picker (English and Chinese) from the
// country data of three dev-only packages: `countries-list` (names and calling codes),
// `i18n-iso-countries` (Chinese names) and `pinyin-pro` (pinyin and its initials).
//   node scripts/callingCodes.mjs        writes src/member/components/callingCodes/{en,zh_CN}.json
// The lists are committed: the app never loads these packages.
import { writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { countries } from 'countries-list'
import isoCountries from 'i18n-iso-countries'
import zh from 'i18n-iso-countries/langs/zh.json' with { type: 'json' }
import { pinyin } from 'pinyin-pro'

isoCountries.registerLocale(zh)

export const OUT_DIR = new URL('../src/member/components/callingCodes/', import.meta.url)

/** The size of the English list the app is known by. */
export const ENGLISH_SIZE = 187

// The list holds sovereign states (UN members and observers), Hong Kong, Macao, Taiwan and French
// Polynesia, one entry per calling code in service, except the codes 1 and 7, which two large
// countries each share. Territories dialled through another country's plan, uninhabited places
// and Kosovo (no code of its own in the package's data) are left out.
const LEFT_OUT_TERRITORIES = (
  'AC AI AQ AS AW AX BL BM BQ BV CC CK CW CX EH FK FO GF GG GI GL GP GS GU HM IM IO JE KY MF MP MQ MS NC NF NU ' +
  'PM PN PR RE SH SJ SX TA TC TF TK UM VG VI WF XK YT'
).split(' ')
// The island states of the North American plan are dialled with America's code 1 and need no entry
// of their own; Canada keeps one beside America (a region of the shop). Vatican City is dialled
// through Italy's 39 (its own 379 is reserved, not in service).
const SAME_CODE_AS_ANOTHER = 'AG BB BS DM DO GD JM KN LC TT VC VA'.split(' ')

/** Calling codes where the package writes a number of the North American plan with its area code. */
const CODE_OF = { CA: '1', US: '1' }

/** Rows the app is known by, as they must read (English list): name, pinyin field, key, code. */
export const TELLING_ROWS = [
  ['Australia', 'australia', 'au', '61'],
  ['Japan', 'Japan', 'jp', '81'],
  ['China', 'China', 'cn', '86'],
  ['America', 'America', 'am', '1'],
  ['New zealand', 'New zealand', 'nz', '64'],
]
// The United States is listed as "America" under the key "am"; Australia's pinyin field is lower case.
const ENGLISH_OVERRIDES = { US: { cityName: 'America', pinyin: 'America', py: 'am' }, AU: { pinyin: 'australia' } }

const sentenceCase = (name) => name.charAt(0).toUpperCase() + name.slice(1).toLowerCase()
const byKey = (a, b) => (a.py < b.py ? -1 : a.py > b.py ? 1 : a.cityName.localeCompare(b.cityName, 'en'))

function places() {
  return Object.entries(countries)
    .filter(([iso]) => !LEFT_OUT_TERRITORIES.includes(iso) && !SAME_CODE_AS_ANOTHER.includes(iso))
    .map(([iso, country]) => ({ iso, name: country.name, code: CODE_OF[iso] ?? String(country.phone[0]) }))
}

function englishList(list) {
  return list
    .map(({ iso, name, code }) => {
      const cityName = sentenceCase(name)
      return { cityName, pinyin: cityName, py: iso.toLowerCase(), code, ...ENGLISH_OVERRIDES[iso] }
    })
    .sort(byKey)
}

function chineseList(list) {
  return list
    .map(({ iso, code }) => {
      const cityName = isoCountries.getName(iso, 'zh')
      if (!cityName) throw new Error(`no Chinese name for ${iso}`)
      const options = { toneType: 'none', separator: '', nonZh: 'removed', v: true }
      return { cityName, pinyin: pinyin(cityName, options), py: pinyin(cityName, { ...options, pattern: 'first' }).toLowerCase(), code }
    })
    .sort((a, b) => (a.pinyin < b.pinyin ? -1 : a.pinyin > b.pinyin ? 1 : 0))
}

/** Throws unless the lists hold what the app relies on. */
export function checkLists({ en, zh_CN }) {
  const problems = []
  if (en.cities.length !== ENGLISH_SIZE) problems.push(`English list has ${en.cities.length} entries, not ${ENGLISH_SIZE}`)
  for (const row of TELLING_ROWS) {
    const entry = en.cities.find((c) => c.cityName === row[0])
    if (JSON.stringify(entry && [entry.cityName, entry.pinyin, entry.py, entry.code]) !== JSON.stringify(row)) problems.push(`row ${row[0]}: ${JSON.stringify(entry)}`)
  }
  for (const [lang, list] of Object.entries({ en, zh_CN })) {
    for (const c of list.cities) if (!/^\d{1,4}$/.test(c.code) || !c.cityName || !c.pinyin || !/^[a-z]+$/.test(c.py)) problems.push(`${lang}: ${JSON.stringify(c)}`)
  }
  if (problems.length) throw new Error(`calling-code lists:\n${problems.join('\n')}`)
}

/** Both lists as the picker reads them: `{ cities: [{ cityName, pinyin, py, code }] }`. */
export function buildLists() {
  const list = places()
  const lists = { en: { cities: englishList(list) }, zh_CN: { cities: chineseList(list) } }
  checkLists(lists)
  return lists
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  for (const [lang, list] of Object.entries(buildLists())) {
    const file = new URL(`${lang}.json`, OUT_DIR)
    // One entry a line, so that a change reads as a change of its entries.
    writeFileSync(file, `{"cities":[\n${list.cities.map((c) => JSON.stringify(c)).join(',\n')}\n]}\n`)
    console.log(`${fileURLToPath(file)}: ${list.cities.length} entries`)
  }
}
