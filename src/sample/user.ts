import type { UserRecord } from '@/types'
import { deepFreeze } from './frozen'

/** The logged-in user of review mode; its names are its own, never the review credential. */
export const iosUserinfo = /* @__PURE__ */ deepFreeze<UserRecord>({
  userName: 'reviewer',
  userId: 3,
  name: '审核体验员',
  isAdmin: false,
  create_time: 1688534400000,
  update_time: 1719795600000,
  status: 1,
  is_activate: true,
  phone: 0,
  email: '-',
  open_id: '',
  client_id: '0f0e0d0c0b0a09080706050403020100',
  create_people: {},
  roles: [
    { id: 1, name: '厂长' },
    { id: 2, name: '管理员' },
    { id: 3, name: '操作员' },
  ],
  companys: [
    {
      id: 10,
      name: 'Morvane',
      parent_id: 0,
      is_company: true,
      children: [
        {
          id: 11,
          name: '沐溪炼油厂',
          parent_id: 10,
          is_company: true,
          children: [
            { id: 12, name: '常减压车间', parent_id: 11, is_company: true },
            { id: 13, name: '催化裂化车间', parent_id: 11, is_company: true },
          ],
        },
        { id: 14, name: '苍岭热电厂', parent_id: 10, is_company: true },
        {
          id: 15,
          name: '映湖化工厂',
          parent_id: 10,
          is_company: true,
          children: [
            {
              id: 18,
              name: '合成氨车间',
              parent_id: 15,
              is_company: true,
              children: [
                { id: 20, name: '1号单元', parent_id: 18, is_company: true },
                { id: 21, name: '2号单元', parent_id: 18, is_company: true },
              ],
            },
            {
              id: 19,
              name: '尿素车间',
              parent_id: 15,
              is_company: true,
              children: [
                { id: 22, name: '1号单元', parent_id: 19, is_company: true },
                { id: 23, name: '2号单元', parent_id: 19, is_company: true },
              ],
            },
          ],
        },
        { id: 16, name: '曙川储运厂', parent_id: 10, is_company: true },
        { id: 17, name: '澜舟水务厂', parent_id: 10, is_company: true },
      ],
    },
  ],
  logo: '/material/logo.jpg',
  home: '/material/index_image.jpg',
})
