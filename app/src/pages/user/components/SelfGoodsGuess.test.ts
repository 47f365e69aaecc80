/*
 * Mounts the recommendation block inside a tiny host screen and checks its single request, its
 * heading and its card.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountScreen } from '@/test/mount-screen'
import SelfGoodsGuess from './SelfGoodsGuess.vue'

describe('recommended projects', () => {
  it('asks once with the embedding screen as origin and shows the cards under its heading', async () => {
    // The wrapper exists to hand over the page prop, since mountScreen is given only a component
    // and its options; 'user' has to reappear as origin in the request.
    const Screen = defineComponent(() => () => h(SelfGoodsGuess, { page: 'user' }))
    const hs = await mountScreen(Screen, {
      route: 'pages/user/user',
      routes: {
        '/api/project/lists': {
          data: { list: [{ id: 1, attr_id: 2, name: '精油开背', sold_price: '168.00' }] },
        },
      },
    })
    expect(hs.bodies('/api/project/lists')).toEqual([{ checkMode: 'guess', origin: 'user' }])
    expect(hs.wrapper.find('h2').text()).toBe('为您推荐')
    expect(hs.wrapper.findAll('.project-item').map((c) => c.text())).toEqual([
      expect.stringContaining('精油开背'),
    ])
  })
})
