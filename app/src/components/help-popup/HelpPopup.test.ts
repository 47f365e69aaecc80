/*
 * Drives the help popup through its exposed show and its close icon, then feeds fragments straight
 * to the sanitizer and compares the exact text it writes out. The dialog is looked up from the
 * document body, so it is found wherever the popup renders it.
 */
import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import HelpPopup from './HelpPopup.vue'
import { sanitizeRichText } from './rich-text'

describe('help dialog', () => {
  afterEach(() => {
    // A test that fails before its unmount would otherwise leave its dialog for the next query to
    // find.
    document.body.innerHTML = ''
  })

  it('opens by show, renders the rich text and closes by its close icon', async () => {
    const wrapper = mount(HelpPopup, {
      props: { content: '<p>每日签到得<b>5</b>积分</p>' },
      attachTo: document.body,
    })
    const dialog = () => document.body.querySelector<HTMLElement>('.help-popup')
    // No dialog in the document yet and one hidden by its style both count as closed.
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

  // Unclosed tags are closed innermost first. A script inside an svg goes too, because skipping
  // lasts until the svg's own end tag.
  it.each([
    ['<img src="x.png" onerror="steal()">', '<img src="x.png">'],
    ['<p>规则</p><script>steal()</script>', '<p>规则</p>'],
    ['<a href="javascript:steal()">看看</a>', '<a>看看</a>'],
    ['<iframe src="https://x.example"></iframe>说明', '说明'],
    ['<div onclick="steal()" style="x">a &amp; b < c</div>', '<div>a &amp; b &lt; c</div>'],
    ['<b><i>未闭合', '<b><i>未闭合</i></b>'],
    [
      '<img src="/static/a.png"><a href="https://x.example/r?a=1&amp;b=2">规则</a>',
      '<img src="/static/a.png"><a href="https://x.example/r?a=1&amp;b=2">规则</a>',
    ],
    ['<svg><script>steal()</script></svg><p>留下</p>', '<p>留下</p>'],
  ])('drops what could run: %s', (html, safe) => {
    expect(sanitizeRichText(html)).toBe(safe)
  })
})
