import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import HelpPopup from './HelpPopup.vue'

describe('help dialog', () => {
  afterEach(() => {
    document.body.innerHTML = ''
  })

  it('opens by show, renders the rich text and closes by its close icon', async () => {
    const wrapper = mount(HelpPopup, {
      props: { content: '<p>每日签到得<b>5</b>积分</p>' },
      attachTo: document.body,
    })
    const dialog = () => document.body.querySelector<HTMLElement>('.help-popup')
    expect(dialog()?.style.display ?? 'none').toBe('none')
    ;(wrapper.vm as unknown as { show(): void }).show()
    await nextTick()
    expect(dialog()!.style.display).not.toBe('none')
    expect(dialog()!.querySelector('.help-popup__content')!.innerHTML).toBe(
      '<p>每日签到得<b>5</b>积分</p>',
    )
    document.body.querySelector<HTMLButtonElement>('[aria-label="关闭"]')!.click()
    await nextTick()
    expect(wrapper.findComponent({ name: 'VanPopup' }).props('show')).toBe(false)
    wrapper.unmount()
  })
})
