import { valider } from '../../src/common/valider.ts'
import type { RealNameRecord } from '../fixtures/types.ts'
import { text } from '../fields.ts'
import { LOGIN_FIRST } from '../refusals.ts'
import type { Fields, Handler } from '../types.ts'
import { UPLOAD_PREFIX } from './uploads.ts'

// The member's customs identity data for orders to China: an ID number and the ID card's two
// photos per package. Only its owner reads or writes it; the request log masks these fields.

const PACKAGE_SUFFIXES = ['', '2', '3'] as const

const EMPTY: RealNameRecord = { IDCard: '', IDCard2: '', IDCard3: '', CardPositive: '', CardPositive2: '', CardPositive3: '', CardBack: '', CardBack2: '', CardBack3: '' }

const packageName = (i: number) => (i === 0 ? '包裹' : `包裹${['', '二', '三'][i]}`)

/** A photo is an upload of this back-end, named by its stored address. */
const isUpload = (address: string) => address.startsWith(UPLOAD_PREFIX) && !address.includes('..')

/** The record the fields hold, or the refusal of the first package whose data is malformed; a package left wholly empty is not checked. */
function readRecord(fields: Fields): RealNameRecord | { code: 0; msg: string; ukmsg: string } {
  const record = Object.fromEntries(Object.keys(EMPTY).map((name) => [name, text(fields[name]).trim()])) as unknown as RealNameRecord
  for (const [i, suffix] of PACKAGE_SUFFIXES.entries()) {
    const id = record[`IDCard${suffix}`]
    const photos = [record[`CardPositive${suffix}`], record[`CardBack${suffix}`]]
    if (i > 0 && id === '' && photos.every((p) => p === '')) continue
    if (!valider.IdCard(id)) return { code: 0, msg: `${packageName(i)}身份证号码不正确`, ukmsg: `Package ${i + 1}: identity number is incorrect` }
    if (!photos.every(isUpload)) return { code: 0, msg: `请上传${packageName(i)}身份证正反面图片`, ukmsg: `Package ${i + 1}: please upload both photos of the ID card` }
  }
  return record
}

const CheckRealNameAuth: Handler = ({ state, member }) => {
  if (!member) return LOGIN_FIRST
  return { code: 1, ...EMPTY, ...state.realNames[String(member.ID)] }
}

const SaveRealNameAuth: Handler = ({ state, member, fields }) => {
  if (!member) return LOGIN_FIRST
  const record = readRecord(fields)
  if ('code' in record) return record
  state.realNames[String(member.ID)] = record
  return { code: 1, msg: '提交成功', ukmsg: 'Submitted' }
}

export const realNameHandlers: Record<string, Handler> = { CheckRealNameAuth, SaveRealNameAuth }
