/*
 * Drives the chat room screen against a fake platform and a fake clock. Each test scripts the
 * answers first, then mounts the screen through open(), since the first list request goes out as
 * the screen opens. From there it moves the clock, scrolls or taps, and reads back the recorded
 * requests and the rendered bubbles. Request counts double as timing checks: a flush moves the
 * clock by 0 ms, so a poll appears only where a test advances time itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setPlatform } from '@/platform'
import { fakePlatform, ok, type FakePlatform } from '@/platform/testing/fake-platform'
import { mountScreen } from '@/platform/testing/mount-screen'
import { useSessionStore } from '@/store'
import Chatroom from './chatroom.vue'

// This replaces the navigator whole, so a further navigator function used by the screen has to be
// added here too.
vi.mock('@/platform/navigator', () => ({ navigateTo: vi.fn(async () => true), navigateBack: vi.fn(), stopPullDownRefresh: vi.fn() }))
// DOMPurify itself is exercised in the browser journey; here: every text goes through it
vi.mock('@/utils/rich-text', () => ({ sanitizeHtml: (html: unknown) => `<i class="cleaned">${String(html).replace(/<[^>]*>/g, '')}</i>` }))

/**
 * chat_type 0 is the user's own message and 1 the merchant's; the merchant's bubble also shows
 * name and time, the own one just the text.
 */
const text = (id: number, chat_type: 0 | 1, body: string) => ({
  type: 'user',
  chat_type,
  msg: { id, type: 'text', content: { text: body }, time: '2026-03-01 12:00', userinfo: { face: '/f.svg', username: chat_type ? '黄焖鸡' : '我' } },
})
/**
 * inter_second is the polling period in seconds that the server asks for; 10 gives a poll each
 * 10000 ms.
 */
const page = (list: unknown[], inter_second: unknown = 10) => ok({ list, inter_second })

let fake: FakePlatform
beforeEach(() => {
  // The fake clock has to be in place before the screen mounts, or its polling would run on real
  // timers.
  vi.useFakeTimers()
  fake = fakePlatform()
  setPlatform(fake)
})
afterEach(() => vi.useRealTimers())

function open() {
  // The query carries strings, as an address does; the requests are expected to carry the numbers
  // 7 and 1.
  const screen = mountScreen(Chatroom, { path: 'pages/chatroom/chatroom', query: { mch_id: '7', uid: '1' } })
  const lists = () => fake.requests('/chat/lists').map((r) => r.data as Record<string, unknown>)
  const bubbles = () => screen.wrapper.findAll('.chat-bubble').map((b) => b.text())
  // Advancing by 0 ms lets pending answers settle without bringing the next poll nearer.
  return { screen, lists, bubbles, flush: () => vi.advanceTimersByTimeAsync(0) }
}

describe('chat room', () => {
  it('opens on the latest messages, polls every 10 s for newer ones and never shows a message twice', async () => {
    fake.answerOnce('/chat/lists', page([{ type: 'system', msg: { id: 1, type: 'text', content: { text: '平台提示' } } }, text(2, 1, '您好'), text(3, 0, '在吗')]))
    const { screen, lists, bubbles, flush } = open()
    await flush()
    // limit_id 0 stands for no message held yet. show_type 1 asks for messages newer than
    // limit_id, 0 for older ones.
    expect(lists()).toEqual([{ show_type: 1, limit_id: 0, chat_type: 'user', mch_id: 7, uid: 1 }])
    expect(fake.requests('/chat/lists')[0].method).toBe('GET')
    expect(fake.isLoading()).toBe(false)
    expect(bubbles()).toEqual(['平台提示', '黄焖鸡2026-03-01 12:00您好', '在吗'])
    expect(screen.wrapper.find('.chat-bubble--own').text()).toBe('在吗')

    // a poll and the refresh after a send overlap and both bring message 4
    const poll = fake.hold('/chat/lists')
    // One millisecond short of the period nothing may go out; the next one completes 10 s and
    // triggers the poll.
    await vi.advanceTimersByTimeAsync(9999)
    expect(lists()).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(lists()[1]).toMatchObject({ show_type: 1, limit_id: 3 })
    fake.answer('/chat/send', ok({}, '发送成功'))
    // Held after the poll has gone out, so this one catches the refresh that follows the send and
    // both requests are open together.
    const refresh = fake.hold('/chat/lists')
    await screen.wrapper.find('textarea').setValue('要一份')
    await screen.wrapper.find('.chat-input__send').trigger('click')
    await flush()
    // The poll is still unanswered, so the newest id held is 3 and the refresh asks from the same
    // point. That is how both come to bring message 4.
    expect(lists()[2]).toMatchObject({ show_type: 1, limit_id: 3 })
    // The later request answers first and repeats message 3 as well. Three bubbles plus one new id
    // must make four, whichever answer lands first.
    refresh.resolve(page([text(4, 0, '要一份'), text(3, 0, '在吗')]))
    poll.resolve(page([text(4, 0, '要一份')]))
    await flush()
    expect(bubbles()).toHaveLength(4)
    expect(bubbles()[3]).toBe('要一份')

    // an empty answer, a damaged one and no answer change nothing; polling goes on
    for (const reply of [page([]), 'not json', { code: 1, data: null }, { code: 1, data: { list: [null, 5, { msg: 'x' }] } }, new Error('offline')]) {
      fake.answerOnce('/chat/lists', () => reply)
      await vi.advanceTimersByTimeAsync(10000)
    }
    expect(bubbles()).toHaveLength(4)
    // The first three requests are the opening load, the poll and the refresh. The five after them
    // keep asking from 4, so a bad answer neither moves the position nor ends the polling.
    expect(lists().slice(3).map((d) => d.limit_id)).toEqual([4, 4, 4, 4, 4])
  })

  it('asks nothing while the app is in the background, and once at once on its return, then every 10 s again', async () => {
    fake.answer('/chat/lists', page([text(1, 1, '您好')]))
    const { lists, flush } = open()
    await flush()
    await vi.advanceTimersByTimeAsync(4000)
    fake.setForeground(false)
    // A minute would have held six polls; the count stays at the opening request.
    await vi.advanceTimersByTimeAsync(60000)
    expect(lists()).toHaveLength(1)
    fake.setForeground(true)
    await flush()
    expect(lists()).toHaveLength(2)
    // The period starts anew with the request made on return; the 4 s that had passed before the
    // app went away do not count.
    await vi.advanceTimersByTimeAsync(9999)
    expect(lists()).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(1)
    expect(lists()).toHaveLength(3)
  })

  it('asks for older messages at the top one request at a time, and again after a failure', async () => {
    fake.answerOnce('/chat/lists', page([text(10, 1, '十'), text(11, 1, '十一')]))
    const { screen, lists, flush } = open()
    await flush()
    // The request is kept open so that the second scroll meets one still under way and must not
    // add another.
    const failed = fake.hold('/chat/lists')
    screen.scroll(40)
    screen.scroll(0)
    await flush()
    // Older messages are asked for from the smallest id held, 10 here.
    expect(lists().slice(1)).toEqual([{ show_type: 0, limit_id: 10, chat_type: 'user', mch_id: 7, uid: 1 }])
    failed.reject()
    await flush()
    screen.scroll(120) // not near the top
    // Message 11 is already on screen and is dropped, while 8 and 9 go in front of 10.
    fake.answerOnce('/chat/lists', page([text(8, 1, '八'), text(9, 1, '九'), text(11, 1, '十一')]))
    screen.scroll(10)
    await flush()
    expect(lists().slice(1).map((d) => [d.show_type, d.limit_id])).toEqual([[0, 10], [0, 10]])
    expect(screen.wrapper.findAll('.chat-bubble__text').map((b) => b.text())).toEqual(['八', '九', '十', '十一'])
    // nothing older left: no more asking
    fake.answerOnce('/chat/lists', page([]))
    screen.scroll(0)
    await flush()
    screen.scroll(0)
    await flush()
    // The third request starts from 8, the new smallest id. Its empty answer marks the end of the
    // history, so the last scroll sends nothing.
    expect(lists().slice(1).map((d) => d.limit_id)).toEqual([10, 10, 8])
  })

  it('sends text once per tap, clears the box at once and puts the text back when it was not sent', async () => {
    fake.answer('/chat/lists', page([]))
    const { screen, flush } = open()
    await flush()
    const box = screen.wrapper.find('textarea')
    const sendButton = screen.wrapper.find('.chat-input__send')
    await box.setValue('   ')
    await sendButton.trigger('click')
    expect(fake.requests('/chat/send')).toHaveLength(0)

    const refused = fake.hold('/chat/send')
    await box.setValue('少放辣')
    await sendButton.trigger('click')
    expect((box.element as HTMLTextAreaElement).value).toBe('')
    // Typed while the first send is still open. The refused text goes back in front of it, so
    // neither part is lost: 少放辣 and ，谢谢 become 少放辣，谢谢.
    await box.setValue('，谢谢')
    refused.resolve({ code: 0, msg: '发送太频繁', data: {} })
    await flush()
    expect((box.element as HTMLTextAreaElement).value).toBe('少放辣，谢谢')
    expect(fake.toasts()).toEqual(['发送太频繁'])

    fake.fail('/chat/send')
    await sendButton.trigger('click')
    await flush()
    expect((box.element as HTMLTextAreaElement).value).toBe('少放辣，谢谢')

    fake.answer('/chat/send', ok({}, '发送成功'))
    await sendButton.trigger('click')
    await flush()
    const sent = fake.requests('/chat/send')
    expect(sent.map((r) => (r.data as Record<string, unknown>).content)).toEqual(['少放辣', '少放辣，谢谢', '少放辣，谢谢'])
    expect([sent[2].method, sent[2].data]).toEqual(['POST', { chat_type: 'user', uid: 1, mch_id: 7, content: '少放辣，谢谢', type: 'text' }])
    expect((box.element as HTMLTextAreaElement).value).toBe('')
    // only the successful send asks for newer messages
    expect(fake.requests('/chat/lists')).toHaveLength(2)
  })

  it('uploads each chosen picture alone and sends the ones that arrived; a failed upload sends nothing', async () => {
    fake.answer('/chat/lists', page([]))
    fake.answer('/chat/send', ok({}))
    fake.script.chooseImage = ['a.png', 'b.png', 'c.png', 'd.png']
    // d.png cannot be read and drops out before the upload, and b.png is refused by the upload
    // server. Four chosen pictures thus give three uploads and two messages.
    fake.script.imageInfo = (path) => (path === 'd.png' ? new Error('unreadable') : { width: 10, height: 10, path })
    fake.answerUpload((u) => (u.filePath === 'b.png' ? { code: 0, msg: 'too big' } : { code: 1, data: { key: `up/${u.filePath}`, preview_domain: 'http://files/' } }))
    const { screen, flush } = open()
    await flush()
    // The upload address and token come from the session, so they must be there before a picture
    // is chosen.
    useSessionStore().updateStateData({ init_upload_info: { url: 'http://up/upload', token: 't' } })
    await screen.wrapper.find('.chat-input__more').trigger('click')
    await screen.wrapper.findAll('.chat-input__source')[1].trigger('click')
    await flush()
    expect(fake.called('media.chooseImage')).toEqual([[{ count: 9, sourceType: ['camera'] }]])
    expect(fake.uploads().map((u) => [u.filePath, u.name, u.formData])).toEqual(['a.png', 'b.png', 'c.png'].map((f) => [f, 'file', { token: 't' }]))
    expect(fake.requests('/chat/send').map((r) => (r.data as Record<string, unknown>).content)).toEqual(['http://files/up/a.png', 'http://files/up/c.png'])
    expect(fake.requests('/chat/send').every((r) => (r.data as Record<string, unknown>).type === 'image')).toBe(true)
    expect(fake.toasts()).toContain('图片上传失败，请重试')
  })

  it("shows the other party's text only as sanitised rich text, plays one voice at a time and previews pictures in list order", async () => {
    const voice = (id: number, url: string) => ({ type: 'user', chat_type: 1, msg: { id, type: 'voice', content: { url, length: '00:0' + id }, userinfo: {} } })
    const img = (id: number, url: string, w: unknown, h: unknown) => ({ type: 'user', chat_type: 0, msg: { id, type: 'img', content: { url, w, h } } })
    fake.answerOnce('/chat/lists', page([
      text(1, 1, '<b>少辣</b><img src=x onerror="alert(1)"><script>alert(2)</script>'),
      voice(2, 'http://v/2.wav'),
      img(3, 'http://p/3.png', 400, 200),
      voice(4, 'http://v/4.wav'),
      img(5, 'http://p/5.png', 'wide', null),
    ]))
    const { screen, flush } = open()
    await flush()
    const html = screen.wrapper.find('.chat-bubble__text').html()
    expect(html).toMatch(/<i class="cleaned">少辣alert\(2\)<\/i>/)
    expect(html).not.toMatch(/onerror|<script|<img/)
    const [first, second] = screen.wrapper.findAll('.chat-bubble__voice')
    await first.trigger('click')
    await second.trigger('click')
    expect(fake.called('media.playAudio').map((c) => c[0])).toEqual(['http://v/2.wav', 'http://v/4.wav'])
    // Starting the second voice stops the first, which leaves one bubble marked as playing.
    expect(fake.called('media.playAudio.stop').map((c) => c[0])).toEqual(['http://v/2.wav'])
    expect(screen.wrapper.findAll('.chat-bubble__voice--playing')).toHaveLength(1)
    const pictures = screen.wrapper.findAll('.chat-bubble__picture img')
    // 400 by 200 is shown at 200 by 100, keeping its proportions; a size that is not numeric falls
    // back to a 150 px square.
    expect(pictures.map((p) => p.attributes('style'))).toEqual(['width: 200px; height: 100px;', 'width: 150px; height: 150px;'])
    await screen.wrapper.findAll('.chat-bubble__picture')[1].trigger('click')
    const previewer = screen.wrapper.findComponent({ name: 'van-image-preview' })
    // The position counts pictures alone: message 5 is the second of two, so it opens at index 1
    // despite the text and voices in the list.
    expect(previewer.props()).toMatchObject({ show: true, images: ['http://p/3.png', 'http://p/5.png'], startPosition: 1, showIndex: false })
  })

  it('stops polling and the voice behind another screen and when left; a server period is kept at 5 s or more', async () => {
    // The server asks for a period of 1 s here, which the screen raises to 5 s; the first poll is
    // therefore due at 5000 ms.
    fake.answer('/chat/lists', page([{ type: 'user', chat_type: 1, msg: { id: 1, type: 'voice', content: { url: 'http://v/1.wav', length: '00:01' } } }], 1))
    const { screen, lists, flush } = open()
    await flush()
    await vi.advanceTimersByTimeAsync(4999)
    expect(lists()).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(lists()).toHaveLength(2)

    await screen.wrapper.find('.chat-bubble__voice').trigger('click')
    screen.fire('hide')
    expect(fake.called('media.playAudio.stop')).toHaveLength(1)
    // Hidden behind another screen, the chat skips the six polls that 30 s would have held, then
    // asks at once when shown again.
    await vi.advanceTimersByTimeAsync(30000)
    expect(lists()).toHaveLength(2)
    screen.fire('show')
    await flush()
    expect(lists()).toHaveLength(3)
    await vi.advanceTimersByTimeAsync(5000)
    expect(lists()).toHaveLength(4)

    screen.fire('unload')
    screen.wrapper.unmount()
    // Leaving must end the timer as well, or polls would go on for a screen that no longer exists.
    await vi.advanceTimersByTimeAsync(60000)
    expect(lists()).toHaveLength(4)
  })
})
