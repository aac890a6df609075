// The demo providers' payment sheet: the amount the back-end prepared, and Pay, Fail and Cancel.
// Loaded with the first payment only.
import { createApp, h } from 'vue'
import type { PaymentProvider } from './payment'
import DemoPaySheet from './DemoPaySheet.vue'

export type SheetChoice = 'pay' | 'fail' | 'cancel'

export function openDemoPaySheet(props: { provider: PaymentProvider; amount: string }): Promise<SheetChoice> {
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const app = createApp({
      render: () =>
        h(DemoPaySheet, {
          ...props,
          onChoose: (choice: SheetChoice) => {
            app.unmount()
            host.remove()
            resolve(choice)
          },
        }),
    })
    app.mount(host)
  })
}
