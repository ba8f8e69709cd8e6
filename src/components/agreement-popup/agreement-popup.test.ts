import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import AgreementPopup from './agreement-popup.vue'

/**
 * The second tick covers work that is only scheduled during the first.
 */
const settle = async () => {
  await nextTick()
  await nextTick()
}

describe('the agreement pop-up holds the focus itself', () => {
  afterEach(() => {
    document.body.innerHTML = ''
  })

  it('puts the app beneath out of reach and the focus inside while it shows, and gives both back when it gives way', async () => {
    document.body.innerHTML = '<div id="app"><button id="opener">打开</button></div>'
    const opener = document.getElementById('opener') as HTMLButtonElement
    // The button takes the focus before the mount, so that there is a known element to give it
    // back to.
    opener.focus()
    const wrapper = mount(AgreementPopup, { props: { show: true, nodes: '<p>请阅读<a href="https://x.example/terms">用户协议</a></p>' }, attachTo: document.body })
    await settle()
    const dialog = document.querySelector('[role="dialog"]') as HTMLElement
    expect(dialog.getAttribute('aria-modal')).toBe('true')
    expect(document.getElementById(dialog.getAttribute('aria-labelledby') ?? '')?.textContent).toBe('用户协议与隐私政策')
    expect(document.getElementById('app')?.hasAttribute('inert')).toBe(true)
    expect(document.activeElement?.textContent).toBe('用户协议')

    await wrapper.setProps({ show: false })
    await settle()
    expect(document.getElementById('app')?.hasAttribute('inert')).toBe(false)
    expect(document.activeElement).toBe(opener)

    // Shown again so that the unmount happens while the pop-up is open: `inert` must go then too,
    // or the app would stay unusable.
    await wrapper.setProps({ show: true })
    await settle()
    expect(document.getElementById('app')?.hasAttribute('inert')).toBe(true)
    wrapper.unmount()
    expect(document.getElementById('app')?.hasAttribute('inert')).toBe(false)
  })
})
