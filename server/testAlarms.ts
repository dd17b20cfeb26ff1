// Alarm records for the server's tests: a pending DCS alarm on 常减压装置 that zhangsan and wangwu may confirm,
// zhangsan may handle and lisi may audit, unless the test says otherwise.
import type { AlarmRecord, AlarmUser } from './data/alarms'

export const ZHANGSAN: AlarmUser = { id: 1002, name: '张三' }
export const LISI: AlarmUser = { id: 1003, name: '李四' }
export const WANGWU: AlarmUser = { id: 1004, name: '王五' }

export const BASE_TIME = Date.UTC(2024, 4, 20, 2, 0)

export function alarm(fields: Partial<AlarmRecord> & { id: number }): AlarmRecord {
  return {
    name: '常压塔顶温度',
    company_id: 111,
    companyName: '常减压装置',
    tag_name: 'TI-101',
    time: BASE_TIME,
    alert_info: '高报：当前值127.5℃，高限125℃',
    level: 'A',
    alert_type: 'singleTag',
    solve_type: 'h',
    curr_state: 0,
    is_management: 1,
    is_examine: 1,
    is_solve: 0,
    solve_time: null,
    people: '',
    reject_info: '',
    cause: [],
    measures: [],
    cause_config: {},
    config: {},
    confirm_time: null,
    submit_time: null,
    check_time: null,
    confirm_users: [ZHANGSAN, WANGWU],
    submit_users: [ZHANGSAN],
    check_users: [LISI],
    ...fields,
  }
}
