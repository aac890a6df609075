// A long list drawn in blocks, its later entries a few a frame. Laying out a whole page of goods at
// once (their pictures' boxes, their names' text) takes one frame far over its time on a phone, so
// the scroll stuttered each time a page came; and re-drawing the whole list for each page more
// cost more the longer it grew. A block is drawn by its own ListBlock: an entry added re-draws only
// the last block. The entries of a list that was empty are drawn at once, unless it is below its
// screen's first content.
import { onBeforeUnmount, shallowRef, watch, type ShallowRef } from 'vue'

/** What a block of entries (ListBlock, and its ListBlockEntries near the screen) is given. */
export interface BlockProps<T> {
  entries: readonly T[]
  /** What drawing an entry depends on besides the entry (texts, looks): a new value draws them all again. */
  drawnWith?: unknown
}

/** A block draws each entry through its default slot. */
export interface BlockSlots<T> {
  default(props: { item: T; index: number }): unknown
}

/** Entries added each frame once the list shows some. */
export const ENTRIES_A_FRAME = 3
/** Entries a block holds. */
export const BLOCK_SIZE = 12

const inBlocks = <T>(entries: readonly T[]): T[][] =>
  Array.from({ length: Math.ceil(entries.length / BLOCK_SIZE) }, (_, b) => entries.slice(b * BLOCK_SIZE, (b + 1) * BLOCK_SIZE))

/**
 * The entries of `list()` to draw, in blocks of BLOCK_SIZE. `firstAtOnce` false: a list below
 * its screen's first content draws its first entries in steps too.
 */
export function useDrawnInSteps<T>(list: () => readonly T[], { firstAtOnce = true } = {}): ShallowRef<T[][]> {
  const blocks = shallowRef<T[][]>([])
  let drawn = 0
  let frame = 0

  function step(): void {
    frame = 0
    const all = list()
    const adding = all.slice(drawn, drawn + ENTRIES_A_FRAME)
    const last = blocks.value.at(-1)
    const kept = last && last.length < BLOCK_SIZE ? blocks.value.slice(0, -1) : blocks.value
    const open = last && last.length < BLOCK_SIZE ? last : []
    const room = BLOCK_SIZE - open.length
    // Only the last block is a new array: the others, unchanged, are not drawn again.
    blocks.value = [...kept, [...open, ...adding.slice(0, room)], ...inBlocks(adding.slice(room))]
    drawn += adding.length
    if (drawn < all.length) frame = requestAnimationFrame(step)
  }

  function drawAll(all: readonly T[]): void {
    cancelAnimationFrame(frame)
    frame = 0
    blocks.value = inBlocks(all)
    drawn = all.length
  }

  watch(
    () => [list(), list().length] as const,
    ([all]) => {
      const flat = blocks.value.flat()
      // Another list, or the same one cut short: start over from what it holds.
      if (drawn > all.length || flat.some((entry, i) => entry !== all[i]) || (drawn === 0 && firstAtOnce)) drawAll(all)
      else if (drawn < all.length && !frame) frame = requestAnimationFrame(step)
    },
    { immediate: true },
  )
  onBeforeUnmount(() => cancelAnimationFrame(frame))

  return blocks
}
