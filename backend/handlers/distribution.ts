import { LOGIN_FIRST } from '../refusals.ts'
import type { Handler } from '../types.ts'

// The partner programme's commission summary. The demo keeps no commissions: every signed-in
// member, partner or not, reads a summary of nothing earned yet (the show-off rules wait for it).
const SalesMoney: Handler = ({ member }) =>
  member ? { code: 1, TotalMoney: 0, TotalMoneyShow: '¥0', CanMoney: 0, CanMoneyShow: '¥0', FreezeMoney: 0, FreezeMoneyShow: '¥0' } : LOGIN_FIRST

export const distributionHandlers: Record<string, Handler> = { SalesMoney }
