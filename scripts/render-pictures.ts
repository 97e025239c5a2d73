// `npm run render-pictures`: draws the homes' SVG pictures into the WebP
// files the homes show. A raster picture costs the home nothing but its
// decoding, which happens ahead of use and off the main thread; an SVG
// picture is laid out and painted as a document of its own each time a home
// opens. The SVG files stay the sources: edit one, then run this again and
// commit both. Uses Debian's Chromium (PATH or CHROMIUM_PATH).
import { execSync } from 'node:child_process'
import { readFileSync, writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { chromium } from '@playwright/test'
import { TAB_ACTIVE_COLOUR, TAB_INACTIVE_COLOUR } from '../src/widgets/tabColours'

const ROOT = fileURLToPath(new URL('..', import.meta.url))

interface PictureSet {
  dir: string
  /** The set's SVG files; all of the folder's when left out. */
  files?: string[]
  /** Device pixels: the CSS size times 3, at a 414 px wide screen for icons, at 375 px for the large pictures. */
  width: number
  height: number
  /** WebP quality; 1 is lossless in Chromium's encoder. */
  quality: number
  /** File name suffix → the colour `currentColor` is drawn in. */
  colours?: Record<string, string>
  /** Drawn over this colour, without transparency: the colour of what the picture lies on. */
  over?: string
}

const SETS: PictureSet[] = [
  // The homes' grid icons, 4rem: white lines on transparent, over the cell's own blue square.
  { dir: 'src/assets/icons', width: 144, height: 144, quality: 1 },
  // Tab bar icons, 2.4rem, once in each of the item's colours.
  { dir: 'src/assets/tabs', width: 84, height: 84, quality: 1, colours: { '': TAB_INACTIVE_COLOUR, '-active': TAB_ACTIVE_COLOUR } },
  // Banners, full width and 20rem high.
  { dir: 'src/assets/banners', width: 1125, height: 600, quality: 0.8 },
  // The login screen's two large pictures (its field icons stay inline): the header as the banners, the decoration 10rem high.
  { dir: 'src/assets/login', files: ['login-header.svg'], width: 1125, height: 600, quality: 0.8 },
  { dir: 'src/assets/login', files: ['login-decor.svg'], width: 1125, height: 300, quality: 0.8, over: '#ffffff' },
]

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  return execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8', shell: '/bin/sh' }).trim()
}

const browser = await chromium.launch({ executablePath: chromiumPath() })
try {
  const page = await browser.newPage()
  for (const set of SETS) {
    const names = set.files?.map((f) => `${set.dir}/${f}`) ?? execSync(`ls ${set.dir}/*.svg`, { cwd: ROOT, encoding: 'utf8' }).trim().split('\n')
    for (const [svgPath, suffix, colour] of names.flatMap((n) => Object.entries(set.colours ?? { '': '' }).map(([k, c]) => [n, k, c] as const))) {
      const source = readFileSync(`${ROOT}/${svgPath}`, 'utf8')
      const svg = colour ? source.replaceAll('currentColor', colour) : source
      const dataUrl = await page.evaluate(
        async ({ svg, width, height, quality, over }) => {
          const img = new Image(width, height)
          img.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`
          await img.decode()
          const canvas = document.createElement('canvas')
          canvas.width = width
          canvas.height = height
          const ctx = canvas.getContext('2d')!
          if (over) {
            ctx.fillStyle = over
            ctx.fillRect(0, 0, width, height)
          }
          ctx.drawImage(img, 0, 0, width, height)
          return canvas.toDataURL('image/webp', quality)
        },
        { svg, width: set.width, height: set.height, quality: set.quality, over: set.over ?? '' },
      )
      if (!dataUrl.startsWith('data:image/webp;base64,')) throw new Error(`${svgPath}: this Chromium does not write WebP`)
      const out = svgPath.replace(/\.svg$/, `${suffix}.webp`)
      const bytes = Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64')
      writeFileSync(`${ROOT}/${out}`, bytes)
      console.log(`${out}  ${set.width}x${set.height}  ${bytes.length} bytes`)
    }
  }
} finally {
  await browser.close()
}
