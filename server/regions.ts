// The region tree of the travel declarations: the provinces, cities and counties of the
// area data package, mapped once to {code, name, children} with the codes cut to two,
// four and six characters, and the counties found by code through a Map.

import { useCascaderAreaData } from '@vant/area-data'

export interface Region {
  code: string
  name: string
  children?: Region[]
}

/** A county with the names of its province and city. */
export interface County {
  code: string
  province: string
  city: string
  name: string
}

type AreaOption = { text: string; value: string; children?: AreaOption[] }

const cut = (option: AreaOption, width: number, children?: Region[]): Region => ({
  code: option.value.slice(0, width),
  name: option.text,
  ...(children ? { children } : {}),
})

function buildTree(options: AreaOption[]): Region[] {
  return options.map((p) => cut(p, 2, (p.children ?? []).map((c) => cut(c, 4, (c.children ?? []).map((d) => cut(d, 6))))))
}

export class RegionTree {
  readonly provinces: Region[]
  private readonly counties = new Map<string, County>()

  constructor(options: AreaOption[] = useCascaderAreaData()) {
    this.provinces = buildTree(options)
    for (const p of this.provinces) {
      for (const c of p.children ?? []) {
        for (const d of c.children ?? []) this.counties.set(d.code, { code: d.code, province: p.name, city: c.name, name: d.name })
      }
    }
  }

  /** The county of a code, when the code names one. */
  county(code: string): County | undefined {
    return this.counties.get(code)
  }
}

/** The tree is the same for every server: it is built once. */
let shared: RegionTree | undefined
export const regionTree = (): RegionTree => (shared ??= new RegionTree())
