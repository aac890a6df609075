// The first-start prompt itself, loaded only while consent has not been given: its texts and
// the mounting of the prompt.
import { createApp, h } from 'vue'
import type { ConsentLocale } from './consent'
import ConsentPrompt from './ConsentPrompt.vue'

/**
 * A piece of a paragraph: plain text, or a link whose `link` value is also the key of its address
 * in the `links` given to `askConsent`.
 */
type Part = string | { link: 'agreement' | 'privacy'; text: string }

/**
 * The wording of one locale for the whole exchange: `title` to `oneRefuse` for the first dialog,
 * the fields ending in 2 for the one after a first refusal, `closed` for the state after the
 * second.
 */
export interface ConsentTexts {
  title: string
  /**
   * The outer array holds paragraphs, the inner one the pieces of a paragraph in reading order.
   */
  message: Part[][]
  oneAccept: string
  oneRefuse: string
  title2: string
  message2: Part[][]
  accept2: string
  refuse2: string
  closed: string
}

const message2: Part[][] = [['进入应用前，你需先同意', { link: 'agreement', text: '《服务协议》' }, '和', { link: 'privacy', text: '《隐私政策》' }, '，否则将退出应用。']]

/**
 * Keyed by every `ConsentLocale`, so a locale added to that type does not compile until its texts
 * are here.
 */
export const consentTexts: Record<ConsentLocale, ConsentTexts> = {
  'zh-Hans': {
    title: '服务协议与隐私政策',
    message: [
      ['请你务必审慎阅读、充分理解“服务协议”和“隐私政策”各条款，包括但不限于：为了更好的向你提供服务，我们需要收集你的设备标识、操作日志等信息用于分析、优化应用性能。'],
      ['你可阅读', { link: 'agreement', text: '《服务协议》' }, '和', { link: 'privacy', text: '《隐私政策》' }, '了解详细信息。如果你同意，请点击下面按钮开始接受我们的服务'],
    ],
    oneAccept: '同意并接受',
    oneRefuse: '暂不同意',
    title2: '确认提示',
    message2,
    accept2: '同意并继续',
    refuse2: '退出应用',
    closed: '你未同意服务协议与隐私政策，应用已退出。',
  },
  en: {
    title: 'Service Agreement and Privacy policy',
    message: [
      ['Please be sure to carefully read and fully understand the terms of the Service Agreement and Privacy Policy, including but not limited to: In order to provide you with better services, we need to collect your device identification, operation logs and other information for analysis, Optimize application performance。'],
      ['you can read', { link: 'agreement', text: '《service agreement》' }, 'and', { link: 'privacy', text: '《Privacy Policy》' }, 'Learn more. If you agree, please click the button below to start accepting our services'],
    ],
    oneAccept: 'agree and accept',
    oneRefuse: 'do not agree',
    title2: 'confirmation prompt',
    message2,
    accept2: 'agree and continue',
    refuse2: 'Exit the app',
    closed: 'You did not agree to the Service Agreement and Privacy Policy; the app has closed.',
  },
}

/** Shows the prompt; true once the member agrees, false when refused twice (the prompt stays, closed). */
export function askConsent(locale: ConsentLocale, links: { agreement: string; privacy: string }): Promise<boolean> {
  // Stays pending until the member decides; a first refusal settles nothing, as only accepting or
  // exiting calls `resolve`.
  return new Promise((resolve) => {
    // The prompt is a Vue app of its own in its own element, so it can be shown before the main
    // app runs and removed without touching it.
    const host = document.createElement('div')
    document.body.appendChild(host)
    const prompt = createApp({
      render: () =>
        h(ConsentPrompt, {
          texts: consentTexts[locale],
          links,
          // The prompt is taken down before the promise resolves, so a caller that continues after
          // `await` finds it gone. Using `prompt` inside its own initializer works because this
          // runs only on a later click.
          onAccept: () => {
            prompt.unmount()
            host.remove()
            resolve(true)
          },
          // Nothing is unmounted here: the prompt stays over the page in its closed state while
          // the caller receives false.
          onExit: () => resolve(false),
        }),
    })
    prompt.mount(host)
  })
}
