// Test support for what hosts the address form: its rows and buttons as a test drives them. Only
// test files import this.
import type { VueWrapper } from '@vue/test-utils'
import { settle } from './backend'

export function addressFormOf(root: () => VueWrapper) {
  const form = () => root().find('.address-form')
  const input = (row: string) => form().find(`.address-fields__${row} input`)
  async function tap(selector: string): Promise<void> {
    await form().find(selector).trigger('click')
    await settle()
  }
  return {
    form,
    input,
    tap,
    has: (selector: string) => form().find(selector).exists(),
    /** What the row's input shows. */
    value: (row: string) => (input(row).element as HTMLInputElement).value,
    async fill(values: Record<string, string>): Promise<void> {
      for (const [row, value] of Object.entries(values)) await input(row).setValue(value)
    },
    save: () => tap('.address-form__save'),
  }
}
