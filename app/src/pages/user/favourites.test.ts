/*
 * Covers three lists of the user area: followed technicians, favourite projects and the blacklist.
 * Each is mounted with canned replies, then driven by clicks or by screen events such as
 * reachBottom and show. The two differ on return: the followed list keeps what it has loaded,
 * while the blacklist asks for page 1 again. Row edits are checked both by the request sent and by
 * the names left on screen.
 */
import { enableAutoUnmount } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { mountScreen, type Routes } from '@/test/mount-screen'
import Blacklist from './blacklist.vue'
import GoodsFav from './goods_fav.vue'
import WaiterFav from './waiter_fav.vue'

enableAutoUnmount(afterEach)

/**
 * coll_id is kept apart from id, so a request shows which of the two it used: technician 1 has
 * coll_id 101.
 */
const master = (id: number, is_notice = 0) => ({
  id,
  coll_id: 100 + id,
  avatar: `https://f/${id}.png`,
  name: `技师${id}`,
  coll_num: 12,
  order_num_intro: '已服务30单',
  distance_intro: '1.2km',
  is_notice,
})

function follows(routes: Routes = {}) {
  return mountScreen(WaiterFav, {
    route: 'pages/user/waiter_fav',
    routes: {
      '/api/master/collList': (body) => ({
        data: { list: [master(body.page ?? 1)], total_page: 2 },
      }),
      ...routes,
    },
  })
}

describe('followed technicians', () => {
  it('with total_page 2 the end loads page 2, then the footer says 没有更多了 and nothing more goes', async () => {
    const h = await follows()
    expect(h.wrapper.find('.fav__row').text()).toContain('粉丝数：12')
    // The end is reached three times but just one further request goes out, as page 2 is already
    // the last of total_page 2.
    for (let i = 0; i < 3; i++) {
      h.fire('reachBottom')
      await h.settle()
    }
    expect(h.bodies('/api/master/collList')).toEqual([{ page: 1 }, { page: 2 }])
    expect(h.wrapper.findAll('.fav__name').map((n) => n.text())).toEqual(['技师1', '技师2'])
    expect(h.wrapper.find('.list-footer').attributes('data-status')).toBe('nomore')
    h.fire('show')
    await h.settle()
    expect(h.bodies('/api/master/collList')).toHaveLength(2)
  })

  it('the reminder follows each reply state; a failed one leaves the button as it was', async () => {
    const states = [{ data: { state: 1 } }, { data: { state: 0 } }, { code: 0, msg: '操作失败' }]
    // Each request takes the next reply off the list, so the three taps meet set, cleared and
    // failed in that order, and a fourth would find none.
    const h = await follows({ '/api/master/notice': () => states.shift()! })
    const button = () => h.wrapper.find('.fav__remind')
    expect(button().text()).toBe('提醒我')
    const texts: string[] = []
    for (let i = 0; i < 3; i++) {
      await button().trigger('click')
      await h.settle()
      texts.push(button().text())
    }
    expect(texts).toEqual(['已设置', '提醒我', '提醒我'])
    // The reminder goes by coll_id, 101, whereas opening the technician uses id, 1.
    expect(h.bodies('/api/master/notice')).toEqual([{ id: 101 }, { id: 101 }, { id: 101 }])
    expect(h.host.toasts()).toEqual(['操作失败'])
    // the reminder is not a row tap
    expect(h.navigator.top.value?.route.path).toBe('pages/user/waiter_fav')
  })

  it('a row opens the technician; the help explains the reminder', async () => {
    const h = await follows()
    await h.wrapper.find('button[aria-label="提醒说明"]').trigger('click')
    await h.settle()
    // Looks through the whole document, so the help is found even if the dialog is placed outside
    // the wrapper. The space after 推送 belongs to the help text and has to match.
    expect(document.body.textContent).toContain('推送 过后，本次设置还原了')
    await h.wrapper.find('.fav__open').trigger('click')
    expect(h.navigator.top.value?.route.path).toBe('pages/waiter/waiter-detail')
    expect(h.navigator.top.value?.query).toEqual({ id: '1' })
  })
})

describe('favourite projects', () => {
  it('lists the cards; an empty first page shows the empty notice', async () => {
    const h = await mountScreen(GoodsFav, {
      route: 'pages/user/goods_fav',
      routes: {
        '/api/project/collList': { data: { list: [{ id: 3, name: '中式推拿' }], total_page: 1 } },
      },
    })
    expect(h.wrapper.find('.project-item').text()).toContain('中式推拿')
    // This reply carries no total_page at all; the empty list alone has to bring up the notice.
    const empty = await mountScreen(GoodsFav, {
      route: 'pages/user/goods_fav',
      routes: { '/api/project/collList': { data: { list: [] } } },
    })
    expect(empty.wrapper.find('.empty-state').text()).toBe('暂无收藏')
  })
})

describe('blacklist', () => {
  const three = [1, 2, 3].map((id) => ({ id, avatar: '', name: `技师${id}` }))
  const open = (routes: Routes = {}) =>
    mountScreen(Blacklist, {
      route: 'pages/user/blacklist',
      routes: {
        '/api/user/blacklist': { data: { list: three } },
        '/api/user/removeBlock': { msg: '移除成功' },
        ...routes,
      },
    })
  const names = (h: Awaited<ReturnType<typeof open>>) =>
    h.wrapper.findAll('.blacklist__name').map((n) => n.text())

  it('removing the second of three after confirming leaves the first and third, without a reload', async () => {
    const h = await open()
    // Index 1 is the technician with id 2, which is sent as master_id.
    await h.wrapper.findAll('.blacklist__remove')[1]!.trigger('click')
    await h.settle()
    expect(h.host.argsOf('ui.modal')).toEqual([[{ title: '移除提示', content: '是否移除黑名单' }]])
    expect(h.bodies('/api/user/removeBlock')).toEqual([{ master_id: 2 }])
    expect(names(h)).toEqual(['技师1', '技师3'])
    // Still the one request from opening: the row is taken out of the list on screen, not fetched
    // anew.
    expect(h.bodies('/api/user/blacklist')).toHaveLength(1)
  })

  it.each([
    ['a cancelled dialog', { modal: false, routes: {} }],
    [
      'a refused removal',
      { modal: true, routes: { '/api/user/removeBlock': { code: 0, msg: '移除失败' } } },
    ],
  ])('%s keeps the row', async (_name, { modal, routes }) => {
    // With empty routes the removal would succeed if it were sent, so in the first case only the
    // cancelled dialog can keep the row. In the second the dialog is confirmed and the service
    // refuses.
    const h = await open(routes)
    h.host.script.modal(modal)
    await h.wrapper.findAll('.blacklist__remove')[0]!.trigger('click')
    await h.settle()
    expect(names(h)).toEqual(['技师1', '技师2', '技师3'])
  })

  it('reloads from page 1 at every showing; an empty list shows the notice and no button', async () => {
    const h = await open({ '/api/user/blacklist': { data: { list: [] } } })
    expect(h.wrapper.find('.empty-state').exists()).toBe(true)
    expect(h.wrapper.find('.blacklist__remove').exists()).toBe(false)
    h.fire('show')
    await h.settle()
    // One request from opening and one from the show event, both for page 1.
    expect(h.bodies('/api/user/blacklist')).toEqual([{ page: 1 }, { page: 1 }])
  })
})
