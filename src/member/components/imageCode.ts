// The picture code apart from its canvas: four characters picked from the list, each at its own
// angle and colour, as a list of drawing steps, and those steps drawn on a 2D context.

/** "I" and "S" stand twice and "X" not at all, so I and S come up twice as often. */
export const CODE_CHARACTERS = 'ABCDEFGHIJKLIMNOPQRSTUVWSYZ1234567890'.split('')
export const CODE_WIDTH = 120
export const CODE_HEIGHT = 35
const CODE_LENGTH = 4
const NOISE_DOTS = 40

/** A random whole number from `min` to `max`, both included, from a source of [0, 1). */
export type RandomSource = () => number
const between = (random: RandomSource, min: number, max: number) => min + Math.floor(random() * (max - min + 1))
const rgb = (random: RandomSource, min: number, max: number) => `rgb(${between(random, min, max)}, ${between(random, min, max)}, ${between(random, min, max)})`

export type CodeStep =
  | { kind: 'fill'; color: string; width: number; height: number }
  | { kind: 'char'; char: string; x: number; y: number; degrees: number; color: string }
  | { kind: 'dot'; x: number; y: number; color: string }

export interface CodeDrawing {
  /** The four characters in drawing order. */
  code: string
  steps: CodeStep[]
}

/** A new code and the steps that draw it: white ground, four turned characters, noise dots. */
export function drawingOf(random: RandomSource = Math.random): CodeDrawing {
  const steps: CodeStep[] = [{ kind: 'fill', color: '#ffffff', width: CODE_WIDTH, height: CODE_HEIGHT }]
  let code = ''
  for (let i = 0; i < CODE_LENGTH; i++) {
    const char = CODE_CHARACTERS[between(random, 0, CODE_CHARACTERS.length - 1)]
    const degrees = between(random, -30, 30)
    steps.push({ kind: 'char', char, x: 30 * i + 15, y: Math.floor(CODE_HEIGHT / 1.5), degrees, color: rgb(random, 80, 150) })
    code += char
  }
  for (let i = 0; i < NOISE_DOTS; i++) steps.push({ kind: 'dot', x: between(random, 0, CODE_WIDTH), y: between(random, 0, CODE_HEIGHT), color: rgb(random, 150, 200) })
  return { code, steps }
}

/** Draws the steps; the context is scaled to the canvas's pixel ratio already. */
export function paint(ctx: CanvasRenderingContext2D, steps: readonly CodeStep[]): void {
  for (const step of steps) {
    ctx.fillStyle = step.color
    if (step.kind === 'fill') ctx.fillRect(0, 0, step.width, step.height)
    else if (step.kind === 'char') {
      ctx.save()
      ctx.font = '18px sans-serif'
      ctx.textBaseline = 'top'
      ctx.translate(step.x, step.y)
      ctx.rotate((step.degrees * Math.PI) / 180)
      ctx.fillText(step.char, -10, -15)
      ctx.restore()
    } else {
      ctx.beginPath()
      ctx.arc(step.x, step.y, 1, 0, 2 * Math.PI)
      ctx.fill()
    }
  }
}

/** The typed code against the drawn one, letter case aside; no drawn code matches nothing. */
export function codeMatches(typed: string, drawn: unknown): boolean {
  return typeof drawn === 'string' && drawn !== '' && typed.toUpperCase() === drawn.toUpperCase()
}
