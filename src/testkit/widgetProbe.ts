// A probe that stands in for the page designer's widgets: the registry with every entry type drawn
// by it, for tests of what the design component hands its widgets and passes up from them.
// Imports the registry's types only: the registry itself is what is being mocked.
import { vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { EntryKind } from '@/pages/components/design/registry'

type Fields = Record<string, unknown>

/**
 * Stands in for every widget: draws its type, the name its entry came as and the further
 * properties it was handed (`data-props`),
 * raises `BuyDialog` with `cont.id` when tapped and `page_totop` on a double tap, and throws while
 * drawing an entry whose `cont.throws` is set.
 */
export const WidgetProbe = defineComponent({
  name: 'WidgetProbe',
  inheritAttrs: false,
  emits: ['BuyDialog', 'page_totop'],
  setup(_, { attrs, emit }) {
    return () => {
      const entry = (attrs.model ?? attrs.modelx) as { type: string; cont: Fields }
      if (entry.cont.throws) throw new Error('probe asked to fail')
      const { model: _model, modelx: _modelx, ...extras } = attrs
      return h('div', {
        class: 'widget-probe',
        'data-type': entry.type,
        'data-props': JSON.stringify({ as: 'model' in attrs ? 'model' : 'modelx', ...extras }),
        onClick: () => emit('BuyDialog', entry.cont.id),
        onDblclick: () => emit('page_totop'),
      })
    }
  },
})

/** What a drawn probe was handed: `as` (model or modelx) and the further properties with their values. */
export const probeProps = (probe: { attributes: (name: string) => string | undefined }): Fields => JSON.parse(probe.attributes('data-props') ?? '{}')

const probeLoad = async () => WidgetProbe

/**
 * The registry with every entry type drawn by the probe; for `vi.mock` of the registry, through
 * an import inside the factory (vi.mock is hoisted above the file's imports):
 *   vi.mock('@/pages/components/design/registry', async (original) => (await import('@/testkit/widgetProbe')).probeRegistry(original))
 */
export async function probeRegistry(importOriginal: <T>() => Promise<T>): Promise<typeof import('@/pages/components/design/registry')> {
  const real = await importOriginal<typeof import('@/pages/components/design/registry')>()
  return {
    ...real,
    entryKind: vi.fn((type: string): EntryKind | null => {
      const kind = real.entryKind(type)
      return kind && { ...kind, load: probeLoad }
    }),
    // Probes come at once: a host's wait for the widgets loads none of the real ones.
    loadWidgets: vi.fn(async () => {}),
  }
}
