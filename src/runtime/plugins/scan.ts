// The camera scanner: reads a bar code or QR code and hands back its text. A browser build has no
// scanner: each call says so in a toast and fails. Tests make it answer with `standInScanner`.
import { consentLocale } from '../consent'
import { showToast } from '../feedback'

export interface ScanOptions {
  /** Scan with the camera only, without picking a picture from the album. */
  onlyFromCamera?: boolean
}

export type ScanResult = { ok: true; result: string } | { ok: false; errMsg: string }

/** How the stand-in answers: the text it read, or a cancelled scan. */
export type StandInScan = { result: string } | { cancelled: true }

let standIn: StandInScan | null = null

// The runtime's own texts follow the system language, as a phone's would.
const notAvailableText = () => (consentLocale() === 'en' ? 'Scanning is not available in this build' : '此版本暂不支持扫码')

// Answers come later, as the scanner's callback would.
const later = (result: ScanResult) => new Promise<ScanResult>((resolve) => setTimeout(() => resolve(result), 0))

function scanCode(_options: ScanOptions = {}): Promise<ScanResult> {
  if (!standIn) {
    showToast({ title: notAvailableText(), duration: 2500 })
    return later({ ok: false, errMsg: 'scanCode:fail not available in this build' })
  }
  if ('cancelled' in standIn) return later({ ok: false, errMsg: 'scanCode:fail cancel' })
  return later({ ok: true, result: standIn.result })
}

export const scan = { scanCode }

/** Makes the scanner answer as `answer` says until it is reset; null takes the stand-in away. */
export function standInScanner(answer: StandInScan | null): void {
  standIn = answer
}
