// A 2D canvas for tests: happy-dom draws nothing, so each canvas gets a context that takes every
// drawing call and draws nothing either. Call before each test (mocks are restored after each).
import { vi } from 'vitest'

export function fakeCanvas(): void {
  const context = () => {
    const state: Record<PropertyKey, unknown> = {}
    return new Proxy(state, {
      get: (target, name) => (name in target ? target[name] : () => {}),
      set: (target, name, value) => {
        target[name] = value
        return true
      },
    })
  }
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(() => context() as never)
}
