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
 * The companies a request may cover: without a list, all the user's companies; with one, each requested company
 * with its subtree, kept only where the user may see it. An empty list covers nothing. Ids come out in tree order.
 */
export function restrictCompanyIds(state: PlantState, user: PlantUser, requested: unknown): number[] {
  const allowed = userCompanyIds(state, user)
  if (!Array.isArray(requested)) return allowed
  const wanted = new Set(
    requested.filter((id): id is number => Number.isInteger(id)).flatMap((id) => subtreeIds(state.companies, id)),
  )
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
