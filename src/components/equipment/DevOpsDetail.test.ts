import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { config } from '@/config'
import {
  createFakeHttp,
  createFakeMedia,
  replaceHostService,
  resetStorage,
  type FakeHttp,
  type FakeMedia,
} from '@/testing'
import DevOpsDetail from './DevOpsDetail.vue'
import type { OrderFile } from './workOrder'

let http: FakeHttp
let media: FakeMedia
let pinia: Pinia
let wrapper: VueWrapper<InstanceType<typeof DevOpsDetail>> | undefined

beforeEach(() => {
  pinia = createPinia()
  setActivePinia(pinia)
  resetStorage({ isLogin: true })
  http = replaceHostService('http', createFakeHttp())
  media = replaceHostService('media', createFakeMedia())
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

function stored(id: number, path: string) {
  return { statusCode: 200, data: JSON.stringify({ code: 0, message: '', data: [{ id, name: `f${id}.jpg`, path }] }) }
}

const REFUSED = { statusCode: 200, data: JSON.stringify({ code: 1, message: '文件过大', data: null }) }

function open(photoList: OrderFile[] = [], action: 'submit' | 'check' = 'submit') {
  wrapper = mount(DevOpsDetail, {
    attachTo: document.body,
    global: { plugins: [pinia] },
    props: {
      devOpsType: 'testEquipment',
      form: { id: 1, state: 0 },
      optionAction: action,
      rules: {},
      equipmentState: [],
      photoList,
      documentList: [],
    },
  })
  return wrapper
}

function photo(name: string) {
  return new File(['jpeg'], name, { type: 'image/jpeg' })
}

describe('photos', () => {
  it('uploads the picked images side by side; a refused one leaves the list, the others keep their files', async () => {
    const form = open([{ id: 7, name: 'old.jpg', path: '/files/old', url: `${config.baseUrl}/files/old` }])
    media.pick(photo('a.jpg'), photo('b.jpg'), photo('c.jpg'))
    await form.get('button[aria-label="添加照片"]').trigger('click')
    await flushPromises()
    expect(http.uploads.map((upload) => upload.opts.name)).toEqual(['files', 'files', 'files'])
    expect(form.vm.uploadsRunning).toBe(true)

    http.uploads[2].progress({ progress: 40 })
    await flushPromises()
    expect(form.vm.photoListData.map((entry) => entry.message)).toEqual([undefined, '0%', '0%', '40%'])

    http.uploads[2].finish(stored(13, '/files/c'))
    http.uploads[1].finish(REFUSED)
    http.uploads[0].finish(stored(11, '/files/a'))
    await flushPromises()
    expect(form.vm.uploadsRunning).toBe(false)
    expect(form.vm.photoListData.map(({ id, path, url, progress }) => ({ id, path, url, progress }))).toEqual([
      { id: 7, path: '/files/old', url: `${config.baseUrl}/files/old`, progress: undefined },
      { id: 11, path: '/files/a', url: `${config.baseUrl}/files/a`, progress: 100 },
      { id: 13, path: '/files/c', url: `${config.baseUrl}/files/c`, progress: 100 },
    ])
  })

  it('drops an upload whose stored path leads to another host', async () => {
    const form = open()
    media.pick(photo('a.jpg'))
    await form.get('button[aria-label="添加照片"]').trigger('click')
    await flushPromises()
    http.uploads[0].finish(stored(11, '@evil.example/a'))
    await flushPromises()
    expect(form.vm.photoListData).toEqual([])
  })
})

describe('documents', () => {
  it('uploads only the first picked file and adds it when stored; a refused one adds nothing', async () => {
    const form = open()
    media.pick(new File(['pdf'], 'a.pdf'), new File(['pdf'], 'b.pdf'))
    await form.get('.upload-file__pick button').trigger('click')
    await flushPromises()
    expect(http.uploads).toHaveLength(1)
    expect(form.vm.uploadsRunning).toBe(true)
    http.uploads[0].finish(stored(21, '/files/doc'))
    await flushPromises()
    expect(form.text()).toContain('f21.jpg')

    media.pick(new File(['pdf'], 'c.pdf'))
    await form.get('.upload-file__pick button').trigger('click')
    await flushPromises()
    http.uploads[1].finish(REFUSED)
    await flushPromises()
    expect(form.vm.documentListData.map((file) => file.id)).toEqual([21])
    expect(form.vm.uploadsRunning).toBe(false)
  })

  it('offers no picker in an audit, while a row can still be removed there', async () => {
    const form = open([], 'check')
    await form.setProps({ documentList: [{ id: 3, name: 'spec.pdf', path: '/files/s', url: 'u' }] })
    expect(form.find('.upload-file__pick').exists()).toBe(false)
    await form.get('button[aria-label="删除spec.pdf"]').trigger('click')
    expect(form.vm.documentListData).toEqual([])
  })
})
