import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia } from 'pinia'
import { defineComponent, h } from 'vue'
import { setPlatform } from '@/platform'
import { navigateBack } from '@/platform/navigator'
import { fakePlatform, type FakePlatform } from '@/platform/testing/fake-platform'
import { mountScreen, type MountedScreen } from '@/platform/testing/mount-screen'
import { useSessionStore } from '@/store'
import { UPLOAD_FAILED_TEXT } from '@/utils/upload'
import Personal from './personal.vue'

vi.mock('@/platform/navigator', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/navigator')>()),
  navigateBack: vi.fn(() => true),
}))
vi.mock('@/components/nav-bar/nav-bar.vue', () => import('@/platform/testing/nav-bar-stub'))
// the cropper is a platform control: here it hands back "cropped:" + what it was given
vi.mock('@/components/image-cropper/image-cropper.vue', () => ({
  default: defineComponent({
    props: { src: { type: String, default: '' }, units: { type: Number, default: 0 } },
    emits: ['done', 'cancel'],
    setup: (props, { emit }) => () =>
      h('div', { class: 'cropper-stub', 'data-units': props.units }, [
        h('button', { class: 'cropper-stub__done', onClick: () => emit('done', 'cropped:' + props.src) }),
      ]),
  }),
}))

let fp: FakePlatform
const OLD_FACE = 'http://demo/img/avatar.svg'

beforeEach(() => {
  vi.mocked(navigateBack).mockClear()
  fp = fakePlatform()
  setPlatform(fp)
  fp.answer('/user/information', { code: 1, msg: '保存成功', data: {} })
})
afterEach(() => vi.useRealTimers())

function open(): MountedScreen & { store: ReturnType<typeof useSessionStore> } {
  const pinia = createPinia()
  const store = useSessionStore(pinia)
  store.updateStateData({ user_id: 7, user_name: '小林', user_sex: 1, user_address: '广东省 深圳市 龙岗区', user_face: OLD_FACE, init_upload_info: { url: 'http://up/upload', token: 't' } })
  return { ...mountScreen(Personal, { path: 'pages/user/personal', pinia }), store }
}

async function cropNewPicture(s: MountedScreen) {
  fp.script.chooseImage = ['blob:album-1']
  await s.wrapper.get('.personal__face-row').trigger('click')
  await s.flush()
  expect(s.wrapper.get('.cropper-stub').attributes('data-units')).toBe('600')
  await s.wrapper.get('.cropper-stub__done').trigger('click')
  await s.flush()
}

const faceOf = (s: MountedScreen) => s.wrapper.get('.personal__face').attributes('src')

describe('profile picture', () => {
  it('uploads the cropped picture alone, saves only its key and shows it once saved, staying on the screen', async () => {
    const s = open()
    fp.answerUpload({ code: 1, data: { key: 'upload/abc.jpg', preview_domain: 'http://demo/files/' } })
    await cropNewPicture(s)
    expect(fp.uploads().map((u) => u.filePath)).toEqual(['cropped:blob:album-1'])
    expect(fp.requests('/user/information').map((r) => r.data)).toEqual([{ face: 'upload/abc.jpg' }])
    expect(s.store.user_face).toBe('http://demo/files/upload/abc.jpg')
    expect(faceOf(s)).toBe('http://demo/files/upload/abc.jpg')
    expect(s.wrapper.find('.cropper-stub').exists()).toBe(false)
    expect(navigateBack).not.toHaveBeenCalled()
  })

  it.each([
    { why: 'the upload is refused', script: (f: FakePlatform) => f.answerUpload({ code: 0, msg: '太大了' }) },
    { why: 'the upload gets no answer', script: (f: FakePlatform) => f.failUpload() },
  ])('sends no picture and keeps the old one when $why', async ({ script }) => {
    const s = open()
    script(fp)
    await cropNewPicture(s)
    expect(fp.requests('/user/information')).toEqual([])
    expect(fp.toasts()).toContain(UPLOAD_FAILED_TEXT)
    expect(s.store.user_face).toBe(OLD_FACE)
  })

  it('keeps the old picture when the server does not take the new one', async () => {
    const s = open()
    fp.answerUpload({ code: 1, data: { key: 'upload/abc.jpg', preview_domain: 'http://demo/files/' } })
    fp.answer('/user/information', { code: 0, msg: '头像上传失败，请重新选择', data: {} })
    await cropNewPicture(s)
    expect(fp.requests('/user/information')).toHaveLength(1)
    expect(faceOf(s)).toBe(OLD_FACE)
  })

  it('opens no cropper when the user leaves the album', async () => {
    const s = open()
    await s.wrapper.get('.personal__face-row').trigger('click')
    await s.flush()
    expect(s.wrapper.find('.cropper-stub').exists()).toBe(false)
  })
})

describe('profile fields', () => {
  it('merges the nickname into the session at once and saves name, sex value and region', async () => {
    vi.useFakeTimers()
    const s = open()
    await s.wrapper.get('input').setValue('林小满')
    expect(s.store.user_name).toBe('林小满')
    const save = s.wrapper.get('.personal__save')
    await save.trigger('click')
    await save.trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(fp.requests('/user/information').map((r) => r.data)).toEqual([{ name: '林小满', sex: 1, address: '广东省 深圳市 龙岗区' }])
    await vi.advanceTimersByTimeAsync(999)
    expect(navigateBack).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })

  it('fetches the regions when the region picker first opens, showing the stored region, and takes the choice', async () => {
    const s = open()
    await s.flush()
    expect(s.wrapper.find('.van-area').exists()).toBe(false)
    const cell = s.wrapper.findAll('.van-cell').find((c) => c.text().includes('所在地区'))!
    await cell.trigger('click')
    await vi.dynamicImportSettled()
    await s.flush()
    const area = s.wrapper.findComponent({ name: 'van-area' })
    expect(area.exists()).toBe(true)
    expect(area.props('modelValue')).toBe('440307')
    area.vm.$emit('confirm', { selectedOptions: [{ text: '北京市' }, { text: '北京市' }, { text: '朝阳区' }] })
    await s.flush()
    expect(s.store.user_address).toBe('北京市 北京市 朝阳区')
  })

  it('shows the chosen sex by name and stays with all input after a refusal', async () => {
    const s = open()
    expect(s.wrapper.text()).toContain('男')
    s.store.updateStateData({ user_sex: 9 })
    await s.flush()
    expect(s.wrapper.text()).toContain('保密')
    fp.answer('/user/information', { code: 0, msg: '请输入昵称', data: {} })
    await s.wrapper.get('input').setValue('')
    await s.wrapper.get('.personal__save').trigger('click')
    await s.flush()
    expect(fp.requests('/user/information').map((r) => r.data)).toEqual([{ name: '', sex: 0, address: '广东省 深圳市 龙岗区' }])
    expect(fp.toasts()).toEqual(['请输入昵称'])
    expect(navigateBack).not.toHaveBeenCalled()
    expect(s.wrapper.get('.personal__save').attributes('disabled')).toBeUndefined()
  })
})
