// In-app payment. A browser has no WeChat Pay or Alipay: beside the demo back-end, "wxpay" and
// "alipay" are demo providers whose sheet shows the amount with Pay, Fail and Cancel, and Pay
// succeeds only once the back-end has confirmed the payment. Which providers are reported is the
// runtime setting `paymentProviders` (none in a build for a real back-end).
import { settings } from '../settings'

export type PaymentProvider = 'wxpay' | 'alipay'

/** How a payment request ends; `unavailable`: the provider is not in this build, nothing was attempted. */
export type PaymentOutcome = 'success' | 'fail' | 'cancel' | 'unavailable'

/** Where the demo sheet confirms a payment on the app's own host. */
export const DEMO_PAY_ADDRESS = '/__demo/pay'

export function reportedProviders(): string[] {
  return settings.paymentProviders
    .split(',')
    .map((name) => name.trim())
    .filter(Boolean)
}

/** The providers of the payment service. */
export async function getProvider({ service }: { service: 'payment' }): Promise<string[]> {
  return service === 'payment' ? reportedProviders() : []
}

/** The ticket and amount text the demo back-end put into the order information (an object or a query text). */
export function readDemoOrder(orderInfo: unknown): { ticket: string; amount: string } | null {
  const fields = typeof orderInfo === 'string' ? Object.fromEntries(new URLSearchParams(orderInfo)) : typeof orderInfo === 'object' && orderInfo !== null ? (orderInfo as Record<string, unknown>) : {}
  const ticket = typeof fields.demo_ticket === 'string' ? fields.demo_ticket : ''
  const amount = typeof fields.amount === 'string' ? fields.amount : ''
  return ticket ? { ticket, amount } : null
}

/** Asks the demo back-end to take the payment; anything but its plain yes counts as failure. */
async function confirmDemo(ticket: string): Promise<boolean> {
  try {
    const res = await fetch(DEMO_PAY_ADDRESS, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ ticket }) })
    const body: unknown = await res.json()
    return res.ok && typeof body === 'object' && body !== null && (body as { code?: unknown }).code === 1
  } catch {
    return false
  }
}

/** Carries out the payment the back-end prepared, handing `orderInfo` on unchanged. */
export async function requestPayment({ provider, orderInfo }: { provider: PaymentProvider; orderInfo: unknown }): Promise<PaymentOutcome> {
  if (!reportedProviders().includes(provider)) return 'unavailable'
  const order = readDemoOrder(orderInfo)
  if (!order) return 'fail'
  const { openDemoPaySheet } = await import('./demoPaySheet')
  const choice = await openDemoPaySheet({ provider, amount: order.amount })
  if (choice !== 'pay') return choice
  return (await confirmDemo(order.ticket)) ? 'success' : 'fail'
}
