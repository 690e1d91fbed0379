// The breadcrumb of a tree browsed one level at a time: the node whose children are
// shown (its id is the next load's parent id), the crumbs from the root down to it, and
// the name of the crumb chosen last, which the breadcrumb highlights.

export interface Crumb {
  name: string
  id: string | number
  level: number
  type: string
  /** the node's sub-organisation count, where the tree gives one */
  count?: string | number
}

export interface CrumbTrail {
  parentId: Crumb['id']
  crumbs: Crumb[]
  activeName: string
}

/** A trail that starts at `root`. */
export function startTrail(root: Readonly<Crumb>): CrumbTrail {
  return { parentId: root.id, crumbs: [{ ...root }], activeName: root.name }
}

/** Goes one level down, into `crumb`. */
export function openCrumb(trail: CrumbTrail, crumb: Crumb): void {
  trail.parentId = crumb.id
  trail.crumbs.push(crumb)
  trail.activeName = crumb.name
}

/** Goes back up to crumb `k` (counted from 0), dropping the ones after it; the crumb, or undefined when there is none. */
export function cutCrumbs(trail: CrumbTrail, k: number): Crumb | undefined {
  const crumb = trail.crumbs[k]
  if (!crumb) return undefined
  trail.crumbs.splice(k + 1)
  trail.parentId = crumb.id
  trail.activeName = crumb.name
  return crumb
}
