// The report trees of the three families: each loader asks its family's tree and gives the display copy with the
// number of reports at and below every node.
import { list_report1, queryReportList, queryReportList2, type ReportTreeNode } from '@/apis/modules/report'
import type { RequestOptions } from '@/apis/modules/define'
import { renderTreeFunc } from '@/utils/dataHelper'

/** A node of a report tree as the tree shows it. */
export interface ReportRow {
  id: number
  name: string
  parent_id?: number
  type?: string
  current: number
  reportNum: number
  children?: ReportRow[]
  [field: string]: unknown
}

/** Depth first: a node with children counts the reports below it, any other node 1 when it is a report. */
export function rollUpReportNum(nodes: ReportRow[]): ReportRow[] {
  for (const node of nodes) {
    if (Array.isArray(node.children) && node.children.length > 0) {
      rollUpReportNum(node.children)
      node.reportNum = node.children.reduce((sum, child) => sum + child.reportNum, 0)
    } else {
      node.reportNum = node.type === 'report' ? 1 : 0
    }
  }
  return nodes
}

export function buildReportTree(reply: unknown): ReportRow[] {
  const nodes = Array.isArray(reply) ? (reply as ReportTreeNode[]) : []
  return rollUpReportNum(renderTreeFunc(nodes) as unknown as ReportRow[])
}

export interface ReportTreeLoader {
  /** Never settles when the request fails: the request function has shown why; `onEnd` runs on every outcome. */
  getList(options?: RequestOptions): Promise<ReportRow[]>
}

type TreeRequest = (body?: unknown, options?: RequestOptions) => Promise<ReportTreeNode[]>

function loader(request: TreeRequest): () => ReportTreeLoader {
  return () => ({ getList: (options) => request(undefined, options).then(buildReportTree) })
}

export const useReportSs = loader(queryReportList)
export const useReportLj = loader(list_report1)
export const useReportSg = loader(queryReportList2)
