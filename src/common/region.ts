// The region table: a member's region (`CurrencyRegionId`, storage `currency`) to its calling
// code, name and flag (the flag pictures' addresses are in ./regionFlag).
import { getStorageSync } from '@/runtime'
import { currentLanguage, t } from '@/locale'

/** A region id as a number or as its decimal text. */
export type CurrencyRegionId = number | string

export interface CurrencyInfo {
  /** Telephone calling code. */
  code: number
  /** The region's name in the language in use. */
  name: string
  /** File name of the flag; `flagPicture` gives its address. */
  img: string
}

// [region id, calling code, name key of group idex, flag file, English name]. The English name
// stands in where the English message table has no text for the key (the rows from 4326 on).
const rows: ReadonlyArray<readonly [number, number, string, string, string]> = [
  [2, 81, 'ijapan', 'japan', 'Japan'],
  [3, 1, 'iamerica', 'usa', 'United States'],
  [5, 61, 'australia', 'aud', 'Australia'],
  [6, 64, 'izealand', 'nzl', 'New Zealand'],
  [7, 1, 'icanada', 'can', 'Canada'],
  [9, 86, 'ichina', 'china', 'China'],
  [4260, 44, 'ikingdom', 'enl', 'United Kingdom'],
  [4269, 90, 'iturkey', 'turkey', 'Turkey'],
  [4277, 971, 'idubai', 'dubai', 'Dubai'],
  [4278, 65, 'isingapore', 'singap', 'Singapore'],
  [4279, 60, 'imalaysia', 'malaysia', 'Malaysia'],
  [4280, 66, 'ithailand', 'thailand', 'Thailand'],
  [4287, 33, 'ifrench', 'french', 'France'],
  [4288, 49, 'igermany', 'germany', 'Germany'],
  [4289, 39, 'iitaly', 'italy', 'Italy'],
  [4290, 34, 'ispain', 'spain', 'Spain'],
  [4291, 43, 'iaustria', 'austria', 'Austria'],
  [4292, 353, 'iireland', 'ireland', 'Ireland'],
  [4293, 31, 'inetherlands', 'netherlands', 'Netherlands'],
  [4294, 51, 'iperu', 'peru', 'Peru'],
  [4295, 62, 'iindonesia', 'indonesia', 'Indonesia'],
  [4296, 95, 'imyanmar', 'myanmar', 'Myanmar'],
  [4297, 63, 'iphilippines', 'philippines', 'Philippines'],
  // Macao, Hong Kong and Taiwan are served under China's calling code and flag.
  [4311, 86, 'imacao', 'china', 'Macao'],
  [4313, 86, 'ihongKong', 'china', 'Hong Kong'],
  [4314, 86, 'itaiwan', 'china', 'Taiwan'],
  [4315, 359, 'ibulgaria', 'bulgaria', 'Bulgaria'],
  [4316, 52, 'imexico', 'mexico', 'Mexico'],
  [4317, 46, 'isweden', 'sweden', 'Sweden'],
  [4326, 32, 'ibelgium', 'belgium', 'Belgium'],
  [4327, 352, 'iluxembourg', 'luxembourg', 'Luxembourg'],
  [4328, 45, 'idenmark', 'denmark', 'Denmark'],
  [4329, 30, 'igreece', 'greece', 'Greece'],
  [4330, 351, 'iportugal', 'portugal', 'Portugal'],
  [4331, 358, 'ifinland', 'finland', 'Finland'],
  [4332, 48, 'ipoland', 'poland', 'Poland'],
  [4333, 420, 'iczech', 'czech', 'Czech Republic'],
  [4334, 36, 'ihungary', 'hungary', 'Hungary'],
  [4335, 421, 'islovakia', 'slovakia', 'Slovakia'],
  [4336, 386, 'islovenia', 'slovenia', 'Slovenia'],
  [4337, 357, 'icyprus', 'cyprus', 'Cyprus'],
  [4338, 356, 'imalta', 'malta', 'Malta'],
  [4339, 371, 'ilatvia', 'latvia', 'Latvia'],
  [4340, 370, 'ilithuania', 'lithuania', 'Lithuania'],
  [4341, 372, 'iestonia', 'estonia', 'Estonia'],
  [4342, 40, 'iromania', 'romania', 'Romania'],
  [4343, 385, 'icroatia', 'croatia', 'Croatia'],
  [4345, 7, 'irussia', 'russia', 'Russia'],
  [4346, 375, 'ibelarus', 'belarus', 'Belarus'],
  [4347, 47, 'inorway', 'norway', 'Norway'],
  [4348, 354, 'iiceland', 'iceland', 'Iceland'],
  [4349, 41, 'iswitzerland', 'switzerland', 'Switzerland'],
  [4350, 377, 'imonaco', 'monaco', 'Monaco'],
  [4351, 379, 'ivatican', 'vatican', 'Vatican City'],
  [4352, 7, 'ikazakhstan', 'kazakhstan', 'Kazakhstan'],
  [4353, 57, 'icolombia', 'colombia', 'Colombia'],
  [4354, 55, 'ibrazil', 'brazil', 'Brazil'],
  [4355, 56, 'ichile', 'chile', 'Chile'],
  [4356, 54, 'iargentina', 'argentina', 'Argentina'],
  [4357, 84, 'ivietnam', 'vietnam', 'Vietnam'],
  [4358, 856, 'ilaos', 'laos', 'Laos'],
  [4359, 855, 'icambodia', 'cambodia', 'Cambodia'],
  [4360, 673, 'ibrunei', 'brunei', 'Brunei'],
]

const byId = new Map(rows.map((row) => [row[0], row]))
const defaultRow = byId.get(5)!

/** The id as a whole number above 0, else null. */
export function regionIdOf(value: unknown): number | null {
  if (typeof value !== 'number' && typeof value !== 'string') return null
  if (typeof value === 'string' && value.trim() === '') return null
  const id = Number(value)
  return Number.isInteger(id) && id > 0 ? id : null
}

/** The region kept in storage `currency`, or null when none is. */
export function storedRegion(): number | null {
  return regionIdOf(getStorageSync('currency'))
}

/** The row of a region id above 0, else of the stored region; Australia for any id not in the table. */
export function getCurrency(regionId: CurrencyRegionId = 0): CurrencyInfo {
  const id = regionIdOf(regionId) ?? storedRegion()
  const [, code, nameKey, flag, english] = (id !== null && byId.get(id)) || defaultRow
  const name = t('idex.' + nameKey) || (currentLanguage() === 'en' ? english : '')
  return { code, name, img: flag + '.svg' }
}
