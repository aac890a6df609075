// Draws the demo back-end's short video clip (backend/media/demo-clip.webm): a few seconds of
// frames painted on a canvas in Chromium and recorded as WebM, no camera and no internet.
//   node scripts/demoClip.mjs
// The clip is committed; run this again only to change it.
import { writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'
import { findBrowser } from './bench-kit.mjs'

const OUT = fileURLToPath(new URL('../backend/media/demo-clip.webm', import.meta.url))

// Runs in the page: a bottle that turns and a caption, 320 × 180 at 15 frames a second.
async function record({ width, height, seconds, fps, bitrate }) {
  const canvas = document.createElement('canvas')
  Object.assign(canvas, { width, height })
  const g = canvas.getContext('2d')
  const frames = seconds * fps
  const paint = (i) => {
    const t = i / frames
    g.fillStyle = `hsl(${340 + 40 * t}, 70%, 88%)`
    g.fillRect(0, 0, width, height)
    g.fillStyle = 'rgba(255,255,255,0.6)'
    g.beginPath()
    g.arc(width * (0.2 + 0.6 * t), height * 0.3, 40, 0, Math.PI * 2)
    g.fill()
    g.save()
    g.translate(width / 2, height / 2 + 10)
    g.rotate(Math.sin(t * Math.PI * 4) * 0.25)
    g.fillStyle = 'hsl(350, 55%, 55%)'
    g.fillRect(-22, -45, 44, 80)
    g.fillStyle = 'hsl(350, 45%, 28%)'
    g.fillRect(-12, -60, 24, 18)
    g.restore()
    g.fillStyle = 'hsl(350, 45%, 25%)'
    g.font = 'bold 18px sans-serif'
    g.textAlign = 'center'
    g.fillText('ReveReru · 春日护肤', width / 2, height - 18)
  }
  paint(0)
  const stream = canvas.captureStream(0)
  const [track] = stream.getVideoTracks()
  const recorder = new MediaRecorder(stream, { mimeType: 'video/webm;codecs=vp8', videoBitsPerSecond: bitrate })
  const chunks = []
  recorder.ondataavailable = (e) => chunks.push(e.data)
  const stopped = new Promise((resolve) => (recorder.onstop = resolve))
  recorder.start()
  for (let i = 0; i < frames; i++) {
    paint(i)
    track.requestFrame()
    await new Promise((resolve) => setTimeout(resolve, 1000 / fps))
  }
  recorder.stop()
  await stopped
  const bytes = new Uint8Array(await new Blob(chunks).arrayBuffer())
  return Array.from(bytes)
}

const browserInfo = await findBrowser()
if (!browserInfo) throw new Error('Chromium is needed to draw the clip (apt-get install chromium, or set CHROMIUM_PATH)')
const browser = await chromium.launch(browserInfo)
try {
  const page = await browser.newPage()
  const bytes = await page.evaluate(record, { width: 320, height: 180, seconds: 4, fps: 15, bitrate: 120_000 })
  writeFileSync(OUT, Buffer.from(bytes))
  console.log(`${OUT}: ${bytes.length} bytes`)
} finally {
  await browser.close()
}
