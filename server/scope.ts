// Which companies a user may see. A user's `companyIds` are the top-level entries of the `companys` the app
// receives; each stands for its whole subtree (the administrator's one entry is the group root).
import type { CompanyNode } from '../src/types'
import type { PlantState, PlantUser } from './state'
import { copyTree, findNode, preorderIds, pruneTree, subtreeIds } from './tree'

/** Every company id the user may see, in tree order. */
export function userCompanyIds(state: PlantState, user: PlantUser): number[] {
  const allowed = new Set(user.companyIds.flatMap((id) => subtreeIds(state.companies, id)))
  return preorderIds(state.companies).filter((id) => allowed.has(id))
}

/**
 * The companies a request may cover: without a list, all the user's companies; an empty list covers nothing. Each
 * named company covers its subtree, except one named together with some of its descendants: the app sends a
 * deployed menu's trees and a chosen node in pre-order, ancestors included, and such an ancestor stands only for
 * itself, or the scope would widen to its whole subtree. Kept to what the user may see, in tree order.
 */
export function restrictCompanyIds(state: PlantState, user: PlantUser, requested: unknown): number[] {
  const allowed = userCompanyIds(state, user)
  if (!Array.isArray(requested)) return allowed
  const named = new Set(requested.filter((id): id is number => Number.isInteger(id)))
  const wanted = new Set<number>()
  for (const id of named) {
    const subtree = subtreeIds(state.companies, id)
    const ancestorOnly = subtree.some((below) => below !== id && named.has(below))
    for (const covered of ancestorOnly ? [id] : subtree) wanted.add(covered)
  }
  return allowed.filter((id) => wanted.has(id))
}

/** The user's `companys`: a copy of the subtree of each top-level entry. */
export function userCompanyTrees(state: PlantState, user: PlantUser): CompanyNode[] {
  return user.companyIds.flatMap((id) => {
    const node = findNode(state.companies, id)
    return node ? copyTree([node]) : []
  })
}

/** The trees of one feature's deployment, cut down to the companies the user may see. */
export function deployedTrees(state: PlantState, user: PlantUser, menuId: number): CompanyNode[] {
  const allowed = new Set(userCompanyIds(state, user))
  const units = (state.deployments[menuId] ?? []).filter((id) => allowed.has(id))
  return pruneTree(state.companies, new Set(units))
}
