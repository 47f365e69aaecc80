/*
 * Mounts the technician's project list on a technician detail route with a scripted list reply,
 * then checks the request it sends, what its rows show, and where a tap leads. The store is seeded
 * with a different technician, so each test can tell whether a tap replaced the stored choice or
 * left it alone.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountScreen } from '@/test/mount-screen'
import ProjectItemTag from './ProjectItemTag.vue'

const ROWS = [
  {
    id: 3,
    attr_id: 31,
    name: '中式推拿',
    sold_price: '128.00',
    minute: 60,
    tag_all: ['热销', '放松'],
  },
  { id: 4, attr_id: 41, name: '足底按摩', sold_price: '98.00', minute: 45, tag_all: [] },
]

/** the technician chosen on an earlier screen */
const EARLIER = { id: 5, name: '王师傅' }

async function mountList(props: Record<string, unknown>) {
  // The props are spread last, so a test can override master_id as well as add to it.
  const Screen = defineComponent(() => () => h(ProjectItemTag, { master_id: '8', ...props }))
  return mountScreen(Screen, {
    route: 'pages/waiter/waiter-detail',
    query: { id: '8' },
    routes: { '/api/project/lists': { data: { list: ROWS, total_page: 1 } } },
    store: (s) => s.set('choose_master', EARLIER),
  })
}

describe('technician project list', () => {
  it('asks once for the first page of the technician, and shows the tags on each row', async () => {
    const h = await mountList({})
    // The prop is the string '8' and the request carries the number 8; the single entry also
    // proves that the list is not asked for twice.
    expect(h.bodies('/api/project/lists')).toEqual([
      { checkMode: 'person', check_master_id: 8, page: 1 },
    ])
    const rows = h.wrapper.findAll('.project-tag-row')
    expect(rows).toHaveLength(2)
    expect(rows[0]!.findAll('.project-tag-row__tag').map((t) => t.text())).toEqual(['热销', '放松'])
    expect(h.wrapper.text()).not.toContain('预约')
  })

  // Without an id in masterInfo the stored technician must survive the tap, so id 5 stays instead
  // of being replaced by an empty record.
  it.each([
    ['with the technician record', { id: 8, name: '李师傅' }, { id: 8, name: '李师傅' }],
    ['before the record has an id', {}, EARLIER],
  ])('a row tap %s opens the detail as booked from the profile', async (_n, masterInfo, stored) => {
    const h = await mountList({ masterInfo })
    await h.wrapper.find('.project-tag-row__main').trigger('click')
    expect(h.store.choose_master).toEqual(stored)
    expect(h.navigator.top.value?.route.path).toBe('pages/goods/goods-detail')
    expect(h.navigator.top.value?.query).toEqual({ origin: 'waiterDetail', id: '3', attr_id: '31' })
  })

  it('预约 hands the row to the callback and opens nothing', async () => {
    const handleSubscribe = vi.fn()
    const onSubscribe = vi.fn()
    const h = await mountList({ showSubscribe: true, handleSubscribe, onSubscribe })
    const before = h.navigator.top.value
    await h.wrapper
      .findAll('.project-tag-row')[1]!
      .find('button.project-tag-row__subscribe')
      .trigger('click')
    expect(handleSubscribe).toHaveBeenCalledWith(expect.objectContaining({ id: 4, attr_id: 41 }))
    expect(onSubscribe).toHaveBeenCalledTimes(1)
    // Identity, not equality: the same top entry means that no page was opened, even one with
    // equal fields.
    expect(h.navigator.top.value).toBe(before)
    expect(h.store.choose_master).toEqual(EARLIER)
  })
})
