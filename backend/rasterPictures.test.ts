// @vitest-environment node
import { inflateSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { encodePalettePng, paletteImageData, renderRasterPicture, type Rgb } from './rasterPictures.ts'

/** Reads a palette PNG of this encoder back into pixels, checking every chunk's CRC on its own. */
function decode(png: Buffer): { width: number; height: number; pixel: (x: number, y: number) => number[] } {
  // Keyed by type, so a repeated chunk would replace the earlier one: the pixel data has to be in
  // a single IDAT.
  const chunks = new Map<string, Buffer>()
  // Starts after the 8-byte PNG signature. A chunk is a 4-byte length, a 4-byte type, the data and
  // a 4-byte CRC, hence the step of `length + 12`.
  for (let at = 8; at < png.length; ) {
    const length = png.readUInt32BE(at)
    const type = png.subarray(at + 4, at + 8).toString('latin1')
    // The CRC covers the type and the data but not the length.
    const body = png.subarray(at + 4, at + 8 + length)
    expect(png.readUInt32BE(at + 8 + length), `CRC of ${type}`).toBe(crc(body))
    chunks.set(type, png.subarray(at + 8, at + 8 + length))
    at += length + 12
  }
  const head = chunks.get('IHDR')!
  const [width, height] = [head.readUInt32BE(0), head.readUInt32BE(4)]
  // Bit depth 8 and colour type 3: one byte per pixel, an index into the palette.
  expect([head[8], head[9]]).toEqual([8, 3])
  const palette = chunks.get('PLTE')!
  const raw = inflateSync(chunks.get('IDAT')!)
  // Each row begins with a filter byte. At width 3 the stride is 4, so pixel (2, 1) is at 4 + 1 +
  // 2 = 7.
  const stride = width + 1
  return {
    width,
    height,
    pixel: (x, y) => {
      // Filter 0 means the row is stored unchanged; with another filter the bytes would not be
      // plain indices.
      expect(raw[y * stride]).toBe(0)
      const index = raw[y * stride + 1 + x]!
      return [...palette.subarray(index * 3, index * 3 + 3)]
    },
  }
}

// Independent of the encoder's table: bit by bit.
function crc(bytes: Buffer): number {
  let c = ~0
  for (const b of bytes) {
    c ^= b
    for (let k = 0; k < 8; k++) c = c & 1 ? (c >>> 1) ^ 0xedb88320 : c >>> 1
  }
  // Bitwise results are signed in JavaScript; `>>> 0` makes this one comparable with
  // `readUInt32BE`.
  return ~c >>> 0
}

describe('raster pictures', () => {
  it('encodes every pixel as its palette colour, clamped to 0-255', () => {
    const palette: Rgb[] = [
      [0, 0, 7],
      [300, -20, 7.4],
      [10, 20, 30],
    ]
    const png = encodePalettePng(3, 2, paletteImageData(3, 2, (x, y) => (x + y) % 3), palette)
    const { width, height, pixel } = decode(png)
    expect([width, height]).toEqual([3, 2])
    // The indices are (x + y) % 3, so (2, 1) wraps round to colour 0. Colour 1 is stored as 255,
    // 0, 7.
    expect([pixel(0, 0), pixel(1, 0), pixel(2, 0), pixel(2, 1)]).toEqual([
      [0, 0, 7],
      [255, 0, 7],
      [10, 20, 30],
      [0, 0, 7],
    ])
  })

  it('draws the same photo for an address each time, and another for another goods', () => {
    const first = renderRasterPicture('goods', '5')
    expect(renderRasterPicture('goods', '5').equals(first)).toBe(true)
    const [a, b] = [decode(first), decode(renderRasterPicture('goods', '6'))]
    expect([a.width, a.height]).toEqual([400, 400])
    // The background corner differs in hue from goods to goods.
    expect(a.pixel(5, 5)).not.toEqual(b.pixel(5, 5))
  })
})
