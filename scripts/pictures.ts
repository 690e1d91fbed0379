// Draws the app's built-in artwork into public/static as small PNG files.
//
//   npx tsx scripts/pictures.ts
//
// Every picture is flat geometry described by signed distance functions and
// rendered with one pixel of anti-aliasing; the PNG encoder below needs
// nothing but node's zlib. The shop's sample goods photos keep their .jpg
// names but hold PNG data, which browsers display all the same.
import { deflateSync } from 'node:zlib'
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

// ---------------------------------------------------------------------------
// PNG encoding

const CRC_TABLE = (() => {
  const t = new Uint32Array(256)
  for (let n = 0; n < 256; n++) {
    let c = n
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    t[n] = c >>> 0
  }
  return t
})()

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

function chunk(type: string, body: Uint8Array): Buffer {
  const out = Buffer.alloc(12 + body.length)
  out.writeUInt32BE(body.length, 0)
  out.write(type, 4, 'ascii')
  out.set(body, 8)
  out.writeUInt32BE(crc32(out.subarray(4, 8 + body.length)), 8 + body.length)
  return out
}

function paeth(a: number, b: number, c: number): number {
  const p = a + b - c
  const pa = Math.abs(p - a)
  const pb = Math.abs(p - b)
  const pc = Math.abs(p - c)
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c
}

/** Encodes 8-bit RGBA pixels; drops the alpha channel when every pixel is opaque. */
export function encodePng(width: number, height: number, rgba: Uint8Array): Buffer {
  let opaque = true
  for (let i = 3; i < rgba.length; i += 4) if (rgba[i] !== 255) { opaque = false; break }
  const bpp = opaque ? 3 : 4
  const stride = width * bpp
  const raw = new Uint8Array(height * stride)
  for (let i = 0, j = 0; i < rgba.length; i += 4) {
    raw[j++] = rgba[i]
    raw[j++] = rgba[i + 1]
    raw[j++] = rgba[i + 2]
    if (!opaque) raw[j++] = rgba[i + 3]
  }
  // Per row, the filter whose output has the smallest sum of magnitudes.
  const filtered = new Uint8Array(height * (stride + 1))
  const trial = new Uint8Array(stride)
  for (let y = 0; y < height; y++) {
    const row = raw.subarray(y * stride, (y + 1) * stride)
    const prev = y > 0 ? raw.subarray((y - 1) * stride, y * stride) : new Uint8Array(stride)
    let best = Infinity
    for (let f = 0; f < 5; f++) {
      let sum = 0
      for (let x = 0; x < stride; x++) {
        const a = x >= bpp ? row[x - bpp] : 0
        const b = prev[x]
        const c = x >= bpp ? prev[x - bpp] : 0
        const pred = f === 0 ? 0 : f === 1 ? a : f === 2 ? b : f === 3 ? (a + b) >> 1 : paeth(a, b, c)
        const v = (row[x] - pred) & 0xff
        trial[x] = v
        sum += v < 128 ? v : 256 - v
      }
      if (sum < best) {
        best = sum
        filtered[y * (stride + 1)] = f
        filtered.set(trial, y * (stride + 1) + 1)
      }
    }
  }
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(width, 0)
  ihdr.writeUInt32BE(height, 4)
  ihdr[8] = 8 // bit depth
  ihdr[9] = opaque ? 2 : 6 // truecolour, with or without alpha
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(filtered, { level: 9 })),
    chunk('IEND', new Uint8Array(0)),
  ])
}

// ---------------------------------------------------------------------------
// Colours

type Rgba = readonly [number, number, number, number]

function hex(h: string, a = 1): Rgba {
  const n = parseInt(h.slice(1), 16)
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255, a]
}

function mix(c: Rgba, d: Rgba, k: number): Rgba {
  return [c[0] + (d[0] - c[0]) * k, c[1] + (d[1] - c[1]) * k, c[2] + (d[2] - c[2]) * k, c[3] + (d[3] - c[3]) * k]
}

const WHITE = hex('#FFFFFF')
const lighten = (c: Rgba, k: number): Rgba => mix(c, WHITE, k)
const darken = (c: Rgba, k: number): Rgba => mix(c, hex('#000000'), k)
const alpha = (c: Rgba, a: number): Rgba => [c[0], c[1], c[2], a]

const C = {
  blue: hex('#1964F0'),
  grey: hex('#999999'),
  sky: hex('#3AA0F5'),
  navy: hex('#2F4FB8'),
  teal: hex('#13B5A6'),
  green: hex('#2BB673'),
  wechat: hex('#09BB07'),
  orange: hex('#FF8A3D'),
  yellow: hex('#F5A623'),
  red: hex('#E8505B'),
  party: hex('#D9302C'),
  pink: hex('#FF7EA8'),
  purple: hex('#7B61FF'),
  brown: hex('#C98A4B'),
  ash: hex('#B5B5B5'),
} as const
type ColourName = keyof typeof C

// ---------------------------------------------------------------------------
// Shapes: signed distance in design units, negative inside. Glyphs are drawn
// in a 0..100 box.

type Sdf = (x: number, y: number) => number

const clamp01 = (v: number) => (v < 0 ? 0 : v > 1 ? 1 : v)

const circle = (cx: number, cy: number, r: number): Sdf => (x, y) => Math.hypot(x - cx, y - cy) - r
const ring = (cx: number, cy: number, r: number, w: number): Sdf => (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) - w / 2

function rect(x0: number, y0: number, x1: number, y1: number, r = 0): Sdf {
  const cx = (x0 + x1) / 2
  const cy = (y0 + y1) / 2
  const hw = (x1 - x0) / 2 - r
  const hh = (y1 - y0) / 2 - r
  return (x, y) => {
    const qx = Math.abs(x - cx) - hw
    const qy = Math.abs(y - cy) - hh
    return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r
  }
}

/** A line from a to b with round ends, `r` thick on each side. */
function seg(ax: number, ay: number, bx: number, by: number, r: number): Sdf {
  const dx = bx - ax
  const dy = by - ay
  const len2 = dx * dx + dy * dy
  return (x, y) => {
    const px = x - ax
    const py = y - ay
    const h = clamp01((px * dx + py * dy) / len2)
    return Math.hypot(px - dx * h, py - dy * h) - r
  }
}

/** A closed polygon from flat x, y pairs. */
function poly(...p: number[]): Sdf {
  const n = p.length / 2
  return (x, y) => {
    let d = (x - p[0]) ** 2 + (y - p[1]) ** 2
    let s = 1
    for (let i = 0, j = n - 1; i < n; j = i, i++) {
      const vix = p[2 * i], viy = p[2 * i + 1]
      const ex = p[2 * j] - vix, ey = p[2 * j + 1] - viy
      const wx = x - vix, wy = y - viy
      const h = clamp01((wx * ex + wy * ey) / (ex * ex + ey * ey))
      const bx = wx - ex * h, by = wy - ey * h
      d = Math.min(d, bx * bx + by * by)
      const c1 = y >= viy, c2 = y < p[2 * j + 1], c3 = ex * wy > ey * wx
      if ((c1 && c2 && c3) || (!c1 && !c2 && !c3)) s = -s
    }
    return s * Math.sqrt(d)
  }
}

function star(cx: number, cy: number, outer: number, inner: number): Sdf {
  const p: number[] = []
  for (let i = 0; i < 10; i++) {
    const a = -Math.PI / 2 + (i * Math.PI) / 5
    const r = i % 2 ? inner : outer
    p.push(cx + r * Math.cos(a), cy + r * Math.sin(a))
  }
  return poly(...p)
}

const union = (...s: Sdf[]): Sdf => (x, y) => {
  let d = Infinity
  for (const f of s) d = Math.min(d, f(x, y))
  return d
}
/** `a` with every shape of `b` taken away. */
const cut = (a: Sdf, ...b: Sdf[]): Sdf => (x, y) => {
  let d = a(x, y)
  for (const f of b) d = Math.max(d, -f(x, y))
  return d
}
const clip = (a: Sdf, b: Sdf): Sdf => (x, y) => Math.max(a(x, y), b(x, y))
const grow = (a: Sdf, r: number): Sdf => (x, y) => a(x, y) - r
/** `a` scaled by k and moved by (dx, dy). */
const place = (a: Sdf, dx: number, dy: number, k: number): Sdf => (x, y) => a((x - dx) / k, (y - dy) / k) * k
const above = (k: number): Sdf => (_x, y) => y - k
const below = (k: number): Sdf => (_x, y) => k - y
const rightOf = (k: number): Sdf => (x) => k - x

// ---------------------------------------------------------------------------
// Glyphs

const person = union(circle(50, 30, 17), clip(circle(50, 98, 41), above(90)))
const frontPerson = place(person, 2, 22, 0.7)
const mobile = cut(rect(28, 8, 72, 92, 10), rect(35, 18, 65, 72, 3), circle(50, 82, 4.5))
const plusSign = union(seg(50, 20, 50, 80, 8), seg(20, 50, 80, 50, 8))
const checkMark = union(seg(24, 52, 42, 70, 7), seg(42, 70, 76, 34, 7))
const shieldBody = poly(50, 8, 86, 20, 86, 46, 80, 62, 68, 78, 50, 92, 32, 78, 20, 62, 14, 46, 14, 20)
const cloud = union(circle(34, 60, 16), circle(54, 50, 21), circle(72, 62, 13), rect(22, 58, 82, 76, 9))
const pin = cut(union(circle(50, 38, 28), poly(26, 52, 74, 52, 50, 94)), circle(50, 38, 11))
const car = union(
  cut(
    union(rect(8, 44, 92, 72, 10), grow(poly(27, 46, 35, 26, 65, 26, 75, 46), 2)),
    poly(34, 44, 39, 31, 48, 31, 48, 44),
    poly(52, 44, 52, 31, 61, 31, 67, 44),
    circle(28, 72, 14),
    circle(72, 72, 14),
  ),
  circle(28, 72, 9.5),
  circle(72, 72, 9.5),
)

const GLYPHS = {
  house: cut(grow(poly(50, 12, 90, 48, 80, 48, 80, 86, 20, 86, 20, 48, 10, 48), 2), rect(41, 60, 59, 90, 3)),
  bubble: cut(union(rect(8, 14, 92, 70, 18), poly(26, 62, 48, 62, 22, 88)), circle(31, 42, 6), circle(50, 42, 6), circle(69, 42, 6)),
  shield: cut(shieldBody, seg(50, 32, 50, 66, 6), seg(33, 49, 67, 49, 6)),
  shieldCheck: cut(shieldBody, union(seg(33, 50, 45, 62, 5.5), seg(45, 62, 67, 38, 5.5))),
  alert: cut(shieldBody, seg(50, 28, 50, 54, 5.5), circle(50, 69, 5.5)),
  person,
  people: union(cut(place(person, 38, 4, 0.6), grow(frontPerson, 4)), frontPerson),
  plus: plusSign,
  check: checkMark,
  star: grow(star(50, 54, 44, 19), 1),
  heart: union(circle(34, 38, 20), circle(66, 38, 20), poly(16, 44, 50, 86, 84, 44, 50, 40)),
  megaphone: union(grow(poly(16, 38, 50, 38, 80, 18, 80, 82, 50, 62, 16, 62), 3), seg(30, 64, 36, 84, 6), rect(84, 42, 92, 58, 4)),
  doc: cut(rect(20, 8, 80, 92, 9), seg(34, 30, 66, 30, 4), seg(34, 48, 66, 48, 4), seg(34, 66, 54, 66, 4)),
  lock: union(cut(rect(18, 44, 82, 92, 10), circle(50, 62, 7), seg(50, 62, 50, 78, 3.5)), clip(ring(50, 40, 21, 10), above(46))),
  mobile,
  bulb: union(cut(union(circle(50, 38, 28), rect(36, 50, 64, 74, 5)), seg(42, 64, 58, 64, 2)), seg(42, 84, 58, 84, 5)),
  wrench: cut(union(seg(26, 74, 60, 40, 9), circle(64, 36, 20)), circle(76, 24, 12), circle(26, 74, 3)),
  bag: union(rect(16, 34, 84, 90, 9), clip(ring(50, 34, 17, 7), above(36))),
  car,
  bus: union(
    cut(rect(18, 8, 82, 80, 12), rect(26, 18, 74, 48, 4), circle(31, 64, 5.5), circle(69, 64, 5.5)),
    rect(24, 76, 38, 92, 4),
    rect(62, 76, 76, 92, 4),
  ),
  train: union(
    cut(rect(22, 6, 78, 76, 20), rect(31, 20, 69, 44, 5), circle(37, 60, 5.5), circle(63, 60, 5.5)),
    seg(36, 80, 26, 92, 4.5),
    seg(64, 80, 74, 92, 4.5),
  ),
  plane: union(
    seg(50, 10, 50, 86, 7),
    grow(poly(50, 34, 92, 58, 92, 62, 50, 52, 8, 62, 8, 58), 2),
    grow(poly(50, 72, 68, 86, 68, 89, 50, 84, 32, 89, 32, 86), 2),
  ),
  ship: union(
    grow(poly(8, 58, 92, 58, 78, 84, 22, 84), 2),
    cut(rect(28, 36, 72, 54, 4), circle(39, 45, 4), circle(50, 45, 4), circle(61, 45, 4)),
    rect(44, 16, 56, 32, 3),
  ),
  grid: union(rect(12, 12, 46, 46, 9), rect(54, 12, 88, 46, 9), rect(12, 54, 46, 88, 9), rect(54, 54, 88, 88, 9)),
  book: union(grow(poly(10, 22, 46, 30, 46, 84, 10, 76), 2), grow(poly(54, 30, 90, 22, 90, 76, 54, 84), 2)),
  scales: union(
    seg(50, 14, 50, 84, 4.5),
    seg(16, 26, 84, 26, 4),
    seg(30, 88, 70, 88, 5),
    clip(circle(24, 56, 16), below(56)),
    clip(circle(76, 56, 16), below(56)),
    seg(24, 26, 11, 56, 2),
    seg(24, 26, 37, 56, 2),
    seg(76, 26, 63, 56, 2),
    seg(76, 26, 89, 56, 2),
  ),
  flag: union(seg(24, 12, 24, 90, 5), grow(poly(26, 14, 82, 14, 70, 34, 82, 54, 26, 54), 2)),
  ball: union(ring(50, 50, 38, 8), seg(50, 12, 50, 88, 3.5), seg(12, 50, 88, 50, 3.5),
    clip(ring(4, 50, 34, 6), circle(50, 50, 38)), clip(ring(96, 50, 34, 6), circle(50, 50, 38))),
  note: union(circle(36, 74, 14), seg(46, 74, 46, 16, 4.5), grow(poly(46, 12, 78, 26, 78, 40, 46, 28), 2)),
  pen: union(seg(34, 66, 76, 24, 10), grow(poly(16, 84, 22, 62, 38, 78), 1.5)),
  palette: cut(circle(50, 50, 40), circle(33, 37, 7), circle(52, 27, 7), circle(70, 40, 7), circle(62, 68, 11)),
  baby: cut(union(circle(50, 56, 32), circle(50, 18, 8)), circle(38, 52, 4.5), circle(62, 52, 4.5), clip(ring(50, 60, 12, 5), below(64))),
  dots: union(circle(22, 50, 9), circle(50, 50, 9), circle(78, 50, 9)),
  bell: union(clip(circle(50, 44, 28), above(46)), rect(22, 42, 78, 72, 2), rect(12, 68, 88, 78, 5), circle(50, 86, 8), circle(50, 14, 6)),
  envelope: cut(rect(8, 20, 92, 80, 9), union(seg(18, 32, 50, 56, 4), seg(50, 56, 82, 32, 4))),
  question: union(
    clip(ring(50, 34, 20, 11), (x, y) => Math.min(y - 36, 50 - x)),
    seg(66, 44, 50, 56, 5.5),
    seg(50, 56, 50, 64, 5.5),
    circle(50, 83, 7),
  ),
  bin: union(cut(rect(24, 30, 76, 92, 7), seg(38, 44, 38, 78, 3), seg(50, 44, 50, 78, 3), seg(62, 44, 62, 78, 3)), rect(14, 18, 86, 26, 4), rect(40, 8, 60, 20, 4)),
  building: cut(rect(20, 10, 80, 92, 5), rect(30, 22, 44, 34, 2), rect(56, 22, 70, 34, 2), rect(30, 44, 44, 56, 2), rect(56, 44, 70, 56, 2), rect(44, 70, 56, 96, 2)),
  bank: union(poly(50, 8, 92, 30, 8, 30), rect(14, 34, 86, 40, 2), rect(20, 44, 30, 78, 2), rect(45, 44, 55, 78, 2), rect(70, 44, 80, 78, 2), rect(10, 82, 90, 92, 3)),
  bowl: union(clip(circle(50, 50, 38), below(50)), rect(10, 46, 90, 54, 3), seg(56, 40, 80, 10, 3), seg(66, 42, 90, 16, 3)),
  weather: union(cut(circle(32, 34, 16), grow(cloud, 5)), cloud),
  cloud,
  pin,
  briefcase: union(cut(rect(10, 30, 90, 86, 9), seg(10, 54, 90, 54, 2.5)), cut(rect(34, 14, 66, 34, 6), rect(41, 21, 59, 34, 2))),
  box: cut(rect(14, 22, 86, 88, 6), seg(14, 44, 86, 44, 2.5), rect(43, 18, 57, 44, 1)),
  play: grow(poly(36, 24, 78, 50, 36, 76), 4),
  aperture: union(ring(50, 50, 34, 10), circle(50, 50, 12)),
  card: cut(rect(8, 20, 92, 80, 9), circle(32, 44, 9), rect(21, 56, 43, 66, 4), seg(54, 40, 80, 40, 3.5), seg(54, 56, 74, 56, 3.5)),
  parking: union(seg(36, 18, 36, 84, 7), clip(ring(50, 38, 16, 12), rightOf(44)), seg(36, 22, 50, 22, 6), seg(36, 54, 50, 54, 6)),
  signal: union(rect(10, 66, 26, 90, 4), rect(32, 50, 48, 90, 4), rect(54, 32, 70, 90, 4), rect(76, 12, 92, 90, 4)),
  logo: union(ring(48, 46, 28, 13), seg(60, 62, 80, 84, 7)),
  dot: circle(50, 50, 36),
  tag: cut(grow(poly(4, 30, 74, 30, 96, 50, 74, 70, 4, 70), 4), circle(76, 50, 5)),
  apple: union(cut(union(circle(37, 58, 27), circle(63, 58, 27)), circle(50, 29, 7)), seg(50, 30, 54, 14, 3), seg(58, 22, 72, 16, 5)),
  bottle: union(cut(rect(32, 36, 68, 92, 12), rect(40, 54, 60, 72, 3)), rect(41, 10, 59, 40, 5)),
  gift: union(cut(union(rect(14, 42, 86, 90, 5), rect(10, 28, 90, 44, 5)), seg(50, 28, 50, 90, 5), seg(10, 44, 90, 44, 2)), ring(40, 20, 9, 5), ring(60, 20, 9, 5)),
  cup: union(cut(rect(16, 30, 70, 86, 12), rect(16, 30, 70, 38)), ring(74, 54, 12, 7), seg(34, 10, 34, 22, 3), seg(50, 8, 50, 22, 3)),
} satisfies Record<string, Sdf>
type Glyph = keyof typeof GLYPHS

// ---------------------------------------------------------------------------
// Rendering

type Paint = Rgba | ((x: number, y: number) => Rgba)
/** Where the 0..100 design box lands: its top left corner and pixels per unit. */
interface Spot { ox: number; oy: number; s: number }

class Raster {
  readonly px: Float64Array
  constructor(readonly w: number, readonly h: number) {
    this.px = new Float64Array(w * h * 4)
  }

  get whole(): Spot {
    return { ox: 0, oy: 0, s: Math.min(this.w, this.h) / 100 }
  }

  fill(shape: Sdf, paint: Paint, spot: Spot = this.whole): void {
    const { ox, oy, s } = spot
    for (let y = 0; y < this.h; y++) {
      for (let x = 0; x < this.w; x++) {
        const cover = clamp01(0.5 - shape((x + 0.5 - ox) / s, (y + 0.5 - oy) / s) * s)
        if (cover <= 0) continue
        const c = typeof paint === 'function' ? paint(x, y) : paint
        const a = cover * c[3]
        const i = (y * this.w + x) * 4
        const da = this.px[i + 3]
        const oa = a + da * (1 - a)
        for (let k = 0; k < 3; k++) this.px[i + k] = (c[k] * a + this.px[i + k] * da * (1 - a)) / oa
        this.px[i + 3] = oa
      }
    }
  }

  /** 8-bit RGBA; a fully transparent pixel repeats its neighbour's colour, which compresses better. */
  bytes(): Uint8Array {
    const out = new Uint8Array(this.w * this.h * 4)
    for (let i = 0; i < out.length; i += 4) {
      out[i + 3] = Math.round(this.px[i + 3] * 255)
      const from = out[i + 3] > 0 ? -1 : i % (this.w * 4) > 0 ? i - 4 : i - this.w * 4
      for (let k = 0; k < 3; k++) out[i + k] = from < 0 ? Math.round(this.px[i + k]) : out[from + k]
    }
    return out
  }
}

const everywhere: Sdf = () => -1e9
/** A colour running from `top` at row y0 to `bottom` at row y1. */
const vertical = (top: Rgba, bottom: Rgba, y0: number, y1: number) => (_x: number, y: number) => mix(top, bottom, clamp01((y - y0) / (y1 - y0)))

const ICON = 96
const PHOTO = 300
/** Empty-state and load-failure pictures. */
const SCENE = 240
const BG_W = 750
const BG_H = 320

/** A tile: a rounded square or a disc in `colour` with the glyph in white. */
function tile(glyph: Glyph, colour: Rgba, round: boolean): Raster {
  const r = new Raster(ICON, ICON)
  r.fill(round ? circle(50, 50, 47) : rect(3, 3, 97, 97, 24), vertical(lighten(colour, 0.18), colour, 0, ICON))
  r.fill(GLYPHS[glyph], WHITE, { ox: ICON * 0.23, oy: ICON * 0.23, s: (ICON * 0.54) / 100 })
  return r
}

/** The glyph alone in `colour` on a transparent ground. */
function mark(glyph: Glyph, colour: Rgba, margin = 6): Raster {
  const r = new Raster(ICON, ICON)
  r.fill(GLYPHS[glyph], colour, { ox: (ICON * margin) / 100, oy: (ICON * margin) / 100, s: (ICON * (100 - 2 * margin)) / 10000 })
  return r
}

/** A white glyph on a translucent white disc, for headers drawn on colour. */
function glass(glyph: Glyph): Raster {
  const r = new Raster(ICON, ICON)
  r.fill(circle(50, 50, 47), alpha(WHITE, 0.28))
  r.fill(GLYPHS[glyph], WHITE, { ox: ICON * 0.24, oy: ICON * 0.24, s: (ICON * 0.52) / 100 })
  return r
}

function avatar(colour: Rgba, girl: boolean): Raster {
  const r = new Raster(ICON, ICON)
  const disc = circle(50, 50, 48)
  r.fill(disc, vertical(lighten(colour, 0.25), colour, 0, ICON))
  const hair = darken(colour, 0.25)
  if (girl) r.fill(union(clip(circle(50, 44, 24), above(52)), rect(26, 40, 74, 70, 12)), hair)
  r.fill(circle(50, 44, 17), WHITE)
  if (!girl) r.fill(clip(circle(50, 42, 18), above(36)), hair)
  r.fill(clip(clip(circle(50, 104, 38), disc), rect(0, 0, 100, 100)), WHITE)
  return r
}

function background(colour: Rgba): Raster {
  const r = new Raster(BG_W, BG_H)
  const spot = { ox: 0, oy: 0, s: 1 }
  r.fill(everywhere, vertical(colour, lighten(colour, 0.35), 0, BG_H), spot)
  r.fill(circle(660, 40, 150), alpha(WHITE, 0.1), spot)
  r.fill(circle(730, 250, 110), alpha(WHITE, 0.08), spot)
  r.fill(circle(60, 300, 120), alpha(WHITE, 0.07), spot)
  return r
}

/** A flat landscape: sky, sun and two hills; `hue` and `shift` make each one different. */
function landscape(hue: number, shift: number): Raster {
  const r = new Raster(PHOTO, PHOTO)
  r.fill(everywhere, vertical(hsl(hue, 0.6, 0.78), hsl(hue, 0.5, 0.93), 0, PHOTO * 0.8))
  r.fill(circle(70 - shift, 28, 11), hsl(45, 0.95, 0.68))
  r.fill(poly(0, 78, 28 + shift, 42, 52 + shift, 66, 74, 46, 100, 74, 100, 100, 0, 100), hsl(hue + 20, 0.35, 0.6))
  r.fill(poly(0, 86, 38 - shift, 60, 100, 88, 100, 100, 0, 100), hsl(hue + 40, 0.4, 0.45))
  return r
}

/** A photo-like square: light ground, soft shadow and one big glyph. */
function still(glyph: Glyph, colour: Rgba): Raster {
  const r = new Raster(PHOTO, PHOTO)
  r.fill(everywhere, vertical(lighten(colour, 0.82), lighten(colour, 0.62), 0, PHOTO))
  r.fill((x, y) => Math.hypot((x - 50) / 3.2, y - 86) - 3, alpha(darken(colour, 0.4), 0.15))
  r.fill(GLYPHS[glyph], colour, { ox: PHOTO * 0.2, oy: PHOTO * 0.16, s: (PHOTO * 0.6) / 100 })
  return r
}

/** An empty-state picture: a pale disc with the glyph in soft blue-grey. */
function emptyState(glyph: Glyph): Raster {
  const r = new Raster(SCENE, SCENE)
  r.fill(circle(50, 50, 40), hex('#EEF3FA'))
  r.fill((x, y) => Math.hypot((x - 50) / 3, y - 80) - 3, hex('#DCE4F0'))
  r.fill(GLYPHS[glyph], hex('#B7C6DD'), { ox: SCENE * 0.3, oy: SCENE * 0.26, s: (SCENE * 0.4) / 100 })
  return r
}

const pictureFrame = cut(rect(22, 26, 78, 74, 6), rect(28, 32, 72, 68, 2))
const frameScene = union(clip(poly(28, 68, 44, 46, 56, 60, 62, 52, 72, 64, 72, 68), rect(28, 32, 72, 68)), circle(62, 42, 5))

function noPicture(): Raster {
  const r = new Raster(PHOTO, PHOTO)
  r.fill(everywhere, hex('#EEEEEE'))
  r.fill(pictureFrame, hex('#BDBDBD'))
  r.fill(frameScene, hex('#CFCFCF'))
  return r
}

/** The load-failure picture: a cracked picture frame with a red cross badge. */
function loadFailed(): Raster {
  const r = new Raster(SCENE, SCENE)
  r.fill(circle(50, 50, 42), hex('#EEF3FA'))
  const crack = grow(poly(50, 20, 44, 40, 54, 52, 46, 80, 43, 80, 50, 52, 40, 40, 47, 20), 1)
  r.fill(cut(union(pictureFrame, frameScene), crack), hex('#AEBBD0'))
  r.fill(circle(74, 72, 11), C.red)
  r.fill(union(seg(69, 67, 79, 77, 2.2), seg(79, 67, 69, 77, 2.2)), WHITE)
  return r
}

function stamp(colour: Rgba): Raster {
  const r = new Raster(ICON, ICON)
  const c = alpha(colour, 0.9)
  r.fill(union(ring(50, 50, 42, 6), ring(50, 50, 32, 2.5)), c)
  r.fill(place(checkMark, 25, 25, 0.5), c)
  return r
}

function playMarker(): Raster {
  const r = new Raster(ICON, ICON)
  r.fill(circle(50, 50, 46), hex('#000000', 0.45))
  r.fill(ring(50, 50, 44, 3), alpha(WHITE, 0.9))
  r.fill(place(GLYPHS.play, 22, 22, 0.56), WHITE)
  return r
}

function priceTag(): Raster {
  const r = new Raster(ICON, ICON)
  r.fill(GLYPHS.tag, vertical(hex('#FF6A3D'), C.red, 20, 76))
  r.fill(union(ring(26, 42, 5, 3.5), ring(50, 58, 5, 3.5), seg(50, 38, 26, 62, 2)), WHITE)
  return r
}

function hsl(h: number, s: number, l: number): Rgba {
  const f = (n: number) => {
    const k = (n + h / 30) % 12
    return 255 * (l - s * Math.min(l, 1 - l) * Math.max(-1, Math.min(k - 3, 9 - k, 1)))
  }
  return [f(0), f(8), f(4), 1]
}

// ---------------------------------------------------------------------------
// Catalogue: path under public/ and how it is drawn.

type Recipe =
  | { tile: Glyph; colour: ColourName }
  | { round: Glyph; colour: ColourName }
  | { mark: Glyph; colour: ColourName }
  | { glass: Glyph }
  | { tab: Glyph; active: boolean }
  | { bg: ColourName }
  | { landscape: number }
  | { still: Glyph; colour: ColourName }
  | { empty: Glyph }
  | { special: () => Raster }

const tabs = (name: string, glyph: Glyph): [string, Recipe][] => [
  [`static/tabbar/${name}.png`, { tab: glyph, active: false }],
  [`static/tabbar/${name}_active.png`, { tab: glyph, active: true }],
]

const CATALOGUE: [string, Recipe][] = [
  ...tabs('index', 'house'),
  ...tabs('bbs', 'bubble'),
  ...tabs('fangyi', 'shield'),
  ...tabs('mine', 'person'),

  ['static/404.png', { special: loadFailed }],
  ['static/add.png', { round: 'plus', colour: 'blue' }],
  ['static/party_add.png', { round: 'star', colour: 'party' }],
  ['static/no_img.png', { special: noPicture }],
  ['static/no_party.png', { empty: 'flag' }],
  ['static/lock.png', { round: 'lock', colour: 'blue' }],
  ['static/changeOk.png', { round: 'check', colour: 'green' }],
  ['static/qarvel.png', { tile: 'logo', colour: 'blue' }],

  ['static/admin/banjie.png', { round: 'doc', colour: 'green' }],
  ['static/admin/ok.png', { special: () => stamp(C.red) }],
  ['static/admin/gonggao.png', { tile: 'megaphone', colour: 'orange' }],
  ['static/admin/jiedao.png', { tile: 'doc', colour: 'blue' }],
  ['static/admin/kaiqu.png', { tile: 'building', colour: 'teal' }],
  ['static/admin/popup_check.png', { round: 'check', colour: 'blue' }],

  ['static/bbs/bg.png', { bg: 'blue' }],
  ['static/bbs/gonggao.png', { tile: 'megaphone', colour: 'orange' }],
  ['static/bbs/noCommunity.png', { empty: 'house' }],
  ['static/bbs/head.png', { round: 'person', colour: 'sky' }],
  ['static/bbs/bj.png', { round: 'check', colour: 'green' }],
  ['static/bbs/star.png', { mark: 'star', colour: 'yellow' }],
  ['static/bbs/huifu.png', { round: 'bubble', colour: 'blue' }],

  ['static/contact/grad.png', { tile: 'grid', colour: 'blue' }],
  ['static/contact/tiaojie.png', { tile: 'people', colour: 'orange' }],
  ['static/contact/police.png', { tile: 'shieldCheck', colour: 'navy' }],
  ['static/contact/layer.png', { tile: 'scales', colour: 'purple' }],
  ['static/contact/other.png', { tile: 'card', colour: 'teal' }],

  ['static/culture/one.png', { landscape: 200 }],
  ['static/culture/two.png', { landscape: 20 }],
  ['static/culture/three.png', { landscape: 140 }],
  ['static/culture/four.png', { landscape: 280 }],
  ['static/culture/yun.png', { still: 'ball', colour: 'orange' }],
  ['static/culture/dance.png', { still: 'note', colour: 'pink' }],
  ['static/culture/shu.png', { still: 'pen', colour: 'brown' }],
  ['static/culture/hua.png', { still: 'palette', colour: 'purple' }],
  ['static/culture/guo.png', { still: 'book', colour: 'red' }],
  ['static/culture/baby.png', { still: 'baby', colour: 'sky' }],
  ['static/culture/qita.png', { still: 'dots', colour: 'teal' }],
  ['static/culture/team_bg.png', { bg: 'purple' }],
  ['static/culture/class.png', { still: 'person', colour: 'party' }],
  ['static/culture/video.png', { special: playMarker }],
  ['static/culture/img.png', { landscape: 170 }],

  ['static/epidemic/bg.png', { bg: 'teal' }],
  ['static/epidemic/add.png', { round: 'plus', colour: 'teal' }],
  ['static/epidemic/air.png', { tile: 'plane', colour: 'sky' }],
  ['static/epidemic/car.png', { tile: 'car', colour: 'orange' }],
  ['static/epidemic/ship.png', { tile: 'ship', colour: 'teal' }],
  ['static/epidemic/train.png', { tile: 'train', colour: 'purple' }],
  ['static/epidemic/air_hui.png', { tile: 'plane', colour: 'ash' }],
  ['static/epidemic/car_hui.png', { tile: 'car', colour: 'ash' }],
  ['static/epidemic/bus_hui.png', { tile: 'bus', colour: 'ash' }],
  ['static/epidemic/train_hui.png', { tile: 'train', colour: 'ash' }],

  ['static/index/qarvel.png', { tile: 'logo', colour: 'blue' }],
  ['static/index/index_top.png', { bg: 'blue' }],
  ['static/index/suqiu.png', { tile: 'megaphone', colour: 'red' }],
  ['static/index/repair.png', { tile: 'wrench', colour: 'orange' }],
  ['static/index/jianyi.png', { tile: 'bulb', colour: 'yellow' }],
  ['static/index/gongxian.png', { tile: 'heart', colour: 'red' }],
  ['static/index/zizhi.png', { tile: 'house', colour: 'green' }],
  ['static/index/party.png', { tile: 'flag', colour: 'party' }],
  ['static/index/service.png', { tile: 'bell', colour: 'teal' }],
  ['static/index/shop.png', { tile: 'bag', colour: 'pink' }],
  ['static/index/tiaojieyuan.png', { tile: 'people', colour: 'orange' }],
  ['static/index/lushi.png', { tile: 'scales', colour: 'purple' }],
  ['static/index/xinli.png', { tile: 'heart', colour: 'purple' }],
  ['static/index/pinglun.png', { round: 'bubble', colour: 'blue' }],
  ['static/index/other.png', { round: 'dots', colour: 'teal' }],
  ['static/index/no.png', { mark: 'dot', colour: 'red' }],
  ['static/index/noMess.png', { empty: 'envelope' }],
  ['static/index/weixin.png', { round: 'bubble', colour: 'wechat' }],
  ['static/index/question.png', { tile: 'question', colour: 'purple' }],
  ['static/index/zhiyuan.png', { tile: 'star', colour: 'orange' }],
  ['static/index/grid.png', { tile: 'grid', colour: 'blue' }],
  ['static/index/culture.png', { tile: 'book', colour: 'red' }],
  ['static/index/banner_1.png', { landscape: 210 }],
  ['static/index/banner_2.png', { landscape: 30 }],
  ['static/index/banner_3.png', { landscape: 150 }],
  ['static/index/pengyouquan.png', { round: 'aperture', colour: 'wechat' }],

  ['static/login/login_dl.png', { bg: 'blue' }],
  ['static/login/login_zc.png', { bg: 'sky' }],
  ['static/login/weixin.png', { round: 'bubble', colour: 'wechat' }],
  ['static/login/jumin.png', { round: 'person', colour: 'orange' }],
  ['static/login/grid.png', { round: 'grid', colour: 'blue' }],
  ['static/login/red.png', { round: 'people', colour: 'red' }],
  ['static/login/xinli.png', { round: 'heart', colour: 'purple' }],
  ['static/login/doctor.png', { round: 'plus', colour: 'teal' }],

  ['static/mine/boy.png', { special: () => avatar(hex('#4D8DF7'), false) }],
  ['static/mine/girl.png', { special: () => avatar(hex('#FF8FB3'), true) }],
  ['static/mine/news.png', { glass: 'envelope' }],
  ['static/mine/phone.png', { mark: 'mobile', colour: 'blue' }],
  ['static/mine/log_phone.png', { mark: 'mobile', colour: 'grey' }],
  ['static/mine/appeal.png', { tile: 'megaphone', colour: 'red' }],
  ['static/mine/repair.png', { tile: 'wrench', colour: 'orange' }],
  ['static/mine/advice.png', { tile: 'bulb', colour: 'yellow' }],
  ['static/mine/question.png', { tile: 'question', colour: 'purple' }],
  ['static/mine/zhiyuan.png', { tile: 'heart', colour: 'red' }],
  ['static/mine/she.png', { tile: 'house', colour: 'blue' }],

  ['static/party/party_bg.png', { bg: 'party' }],

  ['static/resident/zuzhi.png', { tile: 'people', colour: 'purple' }],
  ['static/resident/safe.png', { tile: 'shieldCheck', colour: 'navy' }],
  ['static/resident/yifeng.png', { tile: 'flag', colour: 'red' }],
  ['static/resident/gongyue.png', { tile: 'doc', colour: 'blue' }],
  ['static/resident/laji.png', { tile: 'bin', colour: 'green' }],
  ['static/resident/sheshi.png', { tile: 'building', colour: 'teal' }],
  ['static/resident/shitang.png', { tile: 'bowl', colour: 'orange' }],
  ['static/resident/img.png', { landscape: 100 }],

  ['static/service/bian.png', { round: 'mobile', colour: 'orange' }],
  ['static/service/zhengwu.png', { round: 'building', colour: 'blue' }],
  ['static/service/yiqing.png', { round: 'shield', colour: 'red' }],
  ['static/service/weather.png', { round: 'weather', colour: 'sky' }],
  ['static/service/stop.png', { round: 'parking', colour: 'blue' }],
  ['static/service/weizhang.png', { round: 'car', colour: 'red' }],
  ['static/service/nuo_car.png', { round: 'car', colour: 'orange' }],
  ['static/service/bus.png', { round: 'bus', colour: 'green' }],
  ['static/service/air.png', { round: 'plane', colour: 'sky' }],
  ['static/service/pm.png', { round: 'cloud', colour: 'teal' }],
  ['static/service/kuaidi.png', { round: 'box', colour: 'brown' }],
  ['static/service/waimai.png', { round: 'bowl', colour: 'yellow' }],
  ['static/service/local.png', { round: 'bag', colour: 'pink' }],
  ['static/service/baidu.png', { round: 'pin', colour: 'blue' }],
  ['static/service/jiazheng.png', { round: 'house', colour: 'green' }],
  ['static/service/job.png', { round: 'briefcase', colour: 'purple' }],
  ['static/service/dianxin.png', { round: 'signal', colour: 'blue' }],
  ['static/service/yidong.png', { round: 'signal', colour: 'teal' }],
  ['static/service/area.png', { round: 'pin', colour: 'orange' }],
  ['static/service/phone.png', { round: 'mobile', colour: 'green' }],
  ['static/service/cidian.png', { round: 'book', colour: 'purple' }],
  ['static/service/fanyi.png', { round: 'bubble', colour: 'sky' }],
  ['static/service/fanzha.png', { round: 'alert', colour: 'red' }],
  ['static/service/icon_phone.png', { round: 'mobile', colour: 'green' }],

  ['static/sharemenu/wechatfriend.png', { round: 'bubble', colour: 'wechat' }],
  ['static/sharemenu/wechatmoments.png', { round: 'aperture', colour: 'wechat' }],

  ['static/shop/1.jpg', { still: 'apple', colour: 'red' }],
  ['static/shop/2.jpg', { still: 'bottle', colour: 'teal' }],
  ['static/shop/4.jpg', { still: 'gift', colour: 'orange' }],
  ['static/shop/5.jpg', { still: 'cup', colour: 'brown' }],
  ['static/shop/img.png', { still: 'bag', colour: 'pink' }],
  ['static/shop/banner.png', { bg: 'orange' }],
  ['static/shop/order.png', { tile: 'doc', colour: 'orange' }],
  ['static/shop/youhui.png', { special: priceTag }],
  ['static/shop/weixin.png', { round: 'bubble', colour: 'wechat' }],
  ['static/shop/nong.png', { round: 'bank', colour: 'green' }],
]

function draw(recipe: Recipe): Raster {
  if ('special' in recipe) return recipe.special()
  if ('tab' in recipe) return mark(recipe.tab, recipe.active ? C.blue : C.grey, 8)
  if ('tile' in recipe) return tile(recipe.tile, C[recipe.colour], false)
  if ('round' in recipe) return tile(recipe.round, C[recipe.colour], true)
  if ('mark' in recipe) return mark(recipe.mark, C[recipe.colour])
  if ('glass' in recipe) return glass(recipe.glass)
  if ('bg' in recipe) return background(C[recipe.bg])
  if ('landscape' in recipe) return landscape(recipe.landscape, (recipe.landscape / 20) % 10)
  if ('still' in recipe) return still(recipe.still, C[recipe.colour])
  return emptyState(recipe.empty)
}

// The sample server's stored pictures, which it serves under the file base.
const SAMPLE_FILES: [string, Recipe][] = [
  ['sample/banner-spring.png', { landscape: 120 }],
  ['sample/banner-river.png', { landscape: 200 }],
  ['sample/banner-hall.png', { landscape: 330 }],
  ['sample/notice-clean.png', { landscape: 100 }],
  ['sample/news-road.png', { landscape: 260 }],
  ['sample/video-cover.png', { landscape: 60 }],
  ['sample/activity-dance.png', { still: 'note', colour: 'pink' }],
  ['sample/habits-wedding.png', { still: 'heart', colour: 'red' }],
]

function main(): void {
  const publicDir = fileURLToPath(new URL('../public/', import.meta.url))
  const fixtureDir = fileURLToPath(new URL('../server/fixtures/files/', import.meta.url))
  let total = 0
  const large: string[] = []
  const targets = [...CATALOGUE.map(([path, recipe]) => [publicDir, path, recipe] as const), ...SAMPLE_FILES.map(([path, recipe]) => [fixtureDir, path, recipe] as const)]
  for (const [dir, path, recipe] of targets) {
    const r = draw(recipe)
    const png = encodePng(r.w, r.h, r.bytes())
    const file = join(dir, path)
    mkdirSync(dirname(file), { recursive: true })
    writeFileSync(file, png)
    total += png.length
    if (png.length > 8 * 1024) large.push(`${path} (${(png.length / 1024).toFixed(1)} KB)`)
  }
  console.log(`wrote ${targets.length} pictures, ${(total / 1024).toFixed(1)} KB in all`)
  if (large.length) console.log(`over 8 KB: ${large.join(', ')}`)
}

main()
