// Which shared modules go into which chunk. Left to itself the bundler makes a chunk for every
// set of pages that shares modules: a page then loads twenty or thirty small files, and on a
// phone's line every file waits its turn among six connections, each turn a round trip. The
// plan starts from those same sets and merges two of them whenever the requests it saves the
// pages that load both are worth more than the bytes it adds to the pages that load only one.
import { readFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { minifySync } from 'rolldown/experimental'
import type { Plugin } from 'vite'

/** A module shared by more than one lazily loaded entry: the entries (by index) that load it, and its size. */
export interface SharedModule {
  id: string
  users: number[]
  /** bytes, as sent (compressed) */
  size: number
  /** a style sheet: a chunk with any has a style sheet file beside its code */
  style?: boolean
}

interface Group {
  ids: string[]
  users: Uint32Array
  /** the weight of its users */
  count: number
  size: number
  style: boolean
}

/**
 * Groups the shared modules into chunks: first by the exact set of entries that load them, then
 * merging the two groups whose merge saves most while it saves anything. A request one entry no
 * longer makes (a chunk's code, and its style sheet when both have one) is worth `requestBytes`;
 * each byte an entry loads without using it costs one, both counted `weights` times for an entry
 * that weighs more (a page the app is started on), and no merge may add a byte to an entry of
 * `kept` (the first screen, which loads only what it draws). Returns each module's group by
 * name ("shared-" and a number).
 */
export interface PlanWeights {
  /** entries no merge may add a byte to */
  kept?: number[]
  /** by entry, how many times its requests and bytes count (1 when not given) */
  weights?: number[]
}

export function planChunks(modules: SharedModule[], requestBytes: number, { kept = [], weights = [] }: PlanWeights = {}): Map<string, string> {
  const width = Math.ceil((Math.max(0, ...modules.flatMap((m) => m.users)) + 1) / 32)
  const bits = (list: number[]) => {
    const users = new Uint32Array(width)
    for (const u of list) users[u >>> 5] |= 1 << (u & 31)
    return users
  }
  const keep = bits(kept)
  /** the weight of the entries a set holds */
  const weightOf = (words: Uint32Array) => {
    let sum = 0
    for (let i = 0; i < width; i++) {
      for (let w = words[i]; w !== 0; w = (w & (w - 1)) >>> 0) sum += weights[i * 32 + 31 - Math.clz32(w & -w)] ?? 1
    }
    return sum
  }
  const bySet = new Map<string, Group>()
  for (const m of modules) {
    if (new Set(m.users).size < 2) continue
    const key = [...new Set(m.users)].sort((a, b) => a - b).join(',')
    let g = bySet.get(key)
    if (!g) {
      const users = bits(m.users)
      g = { ids: [], users, count: weightOf(users), size: 0, style: false }
      bySet.set(key, g)
    }
    g.ids.push(m.id)
    g.size += m.size
    g.style ||= m.style === true
  }
  const groups = [...bySet.values()]
  const both = new Uint32Array(width)
  const saving = (a: Group, b: Group) => {
    for (let i = 0; i < width; i++) {
      // an entry that is kept may load both or neither
      if ((a.users[i] ^ b.users[i]) & keep[i]) return 0
      both[i] = a.users[i] & b.users[i]
    }
    const shared = weightOf(both)
    const requests = shared * (a.style && b.style ? 2 : 1)
    return requests * requestBytes - a.size * (b.count - shared) - b.size * (a.count - shared)
  }
  for (;;) {
    let best = 0
    let pair: [number, number] | null = null
    for (let i = 0; i < groups.length; i++) {
      for (let j = i + 1; j < groups.length; j++) {
        const s = saving(groups[i], groups[j])
        if (s > best) {
          best = s
          pair = [i, j]
        }
      }
    }
    if (!pair) break
    const [a, b] = [groups[pair[0]], groups[pair[1]]]
    const users = a.users.map((w, i) => w | b.users[i])
    groups[pair[0]] = { ids: [...a.ids, ...b.ids], users, count: weightOf(users), size: a.size + b.size, style: a.style || b.style }
    groups.splice(pair[1], 1)
  }
  const plan = new Map<string, string>()
  groups.forEach((g, i) => g.ids.forEach((id) => plan.set(id, `shared-${i}`)))
  return plan
}

interface ModuleFacts {
  isEntry: boolean
  importedIds: readonly string[]
  dynamicallyImportedIds: readonly string[]
  code?: string | null
}

const isStyle = (id: string) => /\.css$|[?&]type=style/.test(id)

/** About the bytes a module adds to its chunk once minified and compressed; a style sheet is read from its file. */
function sizeOf(id: string, info: ModuleFacts): number {
  let text = info.code ?? ''
  if (/\.css$/.test(id)) {
    try {
      text = readFileSync(id, 'utf8').replace(/\/\*[\s\S]*?\*\//g, '').replace(/\s+/g, ' ')
    } catch {
      // a style sheet made by a plugin: its stub is all there is to weigh
    }
  } else if (text) {
    try {
      text = minifySync(id.replace(/[?#].*$/, '') + '.js', text).code
    } catch {
      // weighed as written
    }
  }
  return text.trim() ? gzipSync(text).length : 0
}

/** the chunk of the entry's modules, named as the entry is */
const ENTRY_CHUNK = 'index'

export interface ChunkPlanOptions {
  /** what a request an entry no longer makes is worth, in compressed bytes */
  requestBytes: number
  /** the module of the page the app opens first, which loads nothing it does not draw */
  firstScreen: string
  /** the modules of the other pages the app is often started on, and how much more they weigh */
  startPages?: { modules: string[]; weight: number }
}

/**
 * Reads the module graph once it is complete. Everything the app's entry loads goes into one
 * chunk, the entry's; every lazily loaded entry (the pages, and what they load on use) is a user of the
 * modules it loads beyond that, and the shared ones are planned into chunks.
 */
export function chunkPlan(opts: ChunkPlanOptions): Plugin & { api: { chunkOf: (id: string) => string | null } } {
  let plan = new Map<string, string>()
  return {
    name: 'chunk-plan',
    apply: 'build',
    api: { chunkOf: (id: string) => plan.get(id) ?? null },
    buildEnd(error) {
      if (error) return
      const facts = new Map<string, ModuleFacts>()
      for (const id of this.getModuleIds()) {
        const info = this.getModuleInfo(id)
        if (info) facts.set(id, info as unknown as ModuleFacts)
      }
      const reach = (from: string, stop: Set<string>): Set<string> => {
        const seen = new Set<string>()
        const todo = [from]
        while (todo.length) {
          const id = todo.pop()!
          if (seen.has(id) || stop.has(id)) continue
          seen.add(id)
          todo.push(...(facts.get(id)?.importedIds ?? []))
        }
        return seen
      }
      const held = new Set<string>()
      for (const [id, info] of facts) if (info.isEntry) reach(id, new Set()).forEach((m) => held.add(m))
      const lazy = new Set<string>()
      for (const info of facts.values()) info.dynamicallyImportedIds.forEach((id) => !held.has(id) && lazy.add(id))
      const users = new Map<string, number[]>()
      const entries = [...lazy]
      entries.forEach((entry, i) => {
        for (const id of reach(entry, held)) users.set(id, [...(users.get(id) ?? []), i])
      })
      const shared = [...users]
        .filter(([, u]) => u.length > 1)
        .map(([id, u]) => ({ id, users: u, size: sizeOf(id, facts.get(id)!), style: isStyle(id) }))
      const first = entries.findIndex((id) => id.replace(/\\/g, '/').endsWith(opts.firstScreen))
      const starts = opts.startPages
      const weights = starts ? entries.map((id) => (starts.modules.some((m) => id.replace(/\\/g, '/').endsWith(m)) ? starts.weight : 1)) : []
      plan = planChunks(shared, opts.requestBytes, { kept: first >= 0 ? [first] : [], weights })
      // the entry's own modules stay together, whatever a shared chunk imports of them
      for (const id of held) if (!facts.get(id)!.isEntry) plan.set(id, ENTRY_CHUNK)
    },
  }
}
