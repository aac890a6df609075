import { vi } from 'vitest'

// Screens fetch the code of their sheets, popups and lower parts at first use. In a full run on a
// busy machine that code's first transform can outlast a wait's default second, so a wait that
// names no time-out of its own gets five.
const waitFor = vi.waitFor
vi.waitFor = ((callback, options) => waitFor(callback, typeof options === 'number' ? options : { timeout: 5000, ...options })) as typeof vi.waitFor
