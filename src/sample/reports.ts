import type { ReportTreeNode } from '@/apis/modules/report'
import { deepFreeze } from './frozen'

// Production and process-indicator pickers show the same templates, each from a value of its own.
function reportTree(): ReportTreeNode[] {
  return [
    {
      current: -1,
      reportNum: 1,
      id: 11,
      name: '沐溪炼油厂',
      parent_id: 10,
      is_company: true,
      children: [
        {
          current: -1,
          reportNum: 1,
          id: 12,
          name: '常减压车间',
          parent_id: 11,
          is_company: true,
          children: [
            {
              current: -1,
              reportNum: 1,
              id: 33,
              parent_id: 12,
              name: '常减压装置产量日报',
              status: true,
              table_head_info: [
                { tagId: 3100020001, tagName: 'FIQ-1101.PV', planName: '2024/沐溪炼油厂/柴油', planId: 501 },
              ],
              table_row_info: [],
              value_info: [],
              type: 'report',
            },
          ],
        },
        { current: -1, reportNum: 0, id: 13, name: '催化裂化车间', parent_id: 11, is_company: true, children: [] },
      ],
    },
    { current: -1, reportNum: 0, id: 14, name: '苍岭热电厂', parent_id: 10, is_company: true, children: [] },
    {
      current: -1,
      reportNum: 2,
      id: 15,
      name: '映湖化工厂',
      parent_id: 10,
      is_company: true,
      children: [
        {
          current: -1,
          reportNum: 2,
          id: 18,
          name: '合成氨车间',
          parent_id: 15,
          is_company: true,
          children: [
            {
              current: -1,
              reportNum: 2,
              id: 20,
              name: '1号单元',
              parent_id: 18,
              is_company: true,
              children: [
                {
                  current: -1,
                  reportNum: 1,
                  id: 66,
                  parent_id: 20,
                  name: '合成氨能耗汇总',
                  status: true,
                  table_head_info: [],
                  table_row_info: [],
                  value_info: [],
                  type: 'report',
                },
                {
                  current: -1,
                  reportNum: 1,
                  id: 69,
                  parent_id: 20,
                  name: '液氨产量月报',
                  status: true,
                  table_head_info: [
                    { tagId: 3100020002, tagName: 'FIQ-2103.PV', planName: '2024/映湖化工厂/液氨', planId: 502 },
                  ],
                  table_row_info: [],
                  value_info: [],
                  type: 'report',
                },
              ],
            },
            { current: -1, reportNum: 0, id: 21, name: '2号单元', parent_id: 18, is_company: true, children: [] },
          ],
        },
        {
          current: -1,
          reportNum: 0,
          id: 19,
          name: '尿素车间',
          parent_id: 15,
          is_company: true,
          children: [
            { current: -1, reportNum: 0, id: 22, name: '1号单元', parent_id: 19, is_company: true, children: [] },
            { current: -1, reportNum: 0, id: 23, name: '2号单元', parent_id: 19, is_company: true, children: [] },
          ],
        },
      ],
    },
    { current: -1, reportNum: 0, id: 16, name: '曙川储运厂', parent_id: 10, is_company: true, children: [] },
    { current: -1, reportNum: 0, id: 17, name: '澜舟水务厂', parent_id: 10, is_company: true, children: [] },
  ]
}

/** Production report templates of review mode. */
export const iosReportLj = /* @__PURE__ */ deepFreeze(reportTree())

/** Process-indicator report templates of review mode: the same templates as the production set. */
export const iosReportSs = /* @__PURE__ */ deepFreeze(reportTree())
