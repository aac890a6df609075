// The runtime with its feedback silenced for tests: toasts and the loading layer do nothing and
// every dialog is confirmed; `extra` replaces further parts. A test file mocks the runtime with it
// through an import inside the factory (vi.mock is hoisted above the file's imports):
//   vi.mock('@/runtime', async (original) => (await import('@/testkit/quietRuntime')).quietRuntime(original))
// This file imports the runtime's types only: the runtime itself is what is being mocked.
import { vi } from 'vitest'

type Runtime = typeof import('@/runtime')

export async function quietRuntime(importOriginal: <T>() => Promise<T>, extra: Partial<Runtime> = {}): Promise<Runtime> {
  return {
    ...(await importOriginal<Runtime>()),
    showToast: vi.fn(),
    showModal: vi.fn(async () => ({ confirm: true, cancel: false })),
    showLoading: vi.fn(),
    hideLoading: vi.fn(),
    ...extra,
  }
}
