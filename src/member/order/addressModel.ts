// Changing the address of a placed order: its record as read, the checks before sending, and the
// change itself.
import { record } from '@/common/replyFields'
import { valider } from '@/common/valider'
import { copyAddress, firstFailure, isBlank, isChinaAddress, readAddressEntry, type AddressEntry } from '@/member/pay/components/address'

/** The whole `OrderAddressRead` reply, its address fields read as texts; it goes back whole. */
export const readOrderAddress = (reply: unknown): AddressEntry => readAddressEntry(record(reply))

/** The screen's checks, in order; region 9 (China) asks neither e-mail nor postal code. */
export function orderAddressFailure(a: AddressEntry, region9: boolean): string | null {
  return firstFailure([
    [!valider.Empty(a.Consignee), 'inputName'],
    [isBlank(a.MobilePhone), 'inputCorPhone'],
    [!region9 && !valider.Email(a.Email), 'inputCorEmail'],
    [!region9 && isBlank(a.PostalCode), 'inputCorCode'],
    [isBlank(a.Address), 'inputAddress'],
    [isBlank(a.AreaName), 'selectCountry'],
    [!isChinaAddress(a.AreaName) && isBlank(a.CityName), 'inputDuShi'],
  ])
}

/** The change as sent: every field of the record, with the order's id in place of any `id` it has. */
export const orderAddressChange = (a: AddressEntry, orderId: number) => ({ ...copyAddress(a), id: orderId })
