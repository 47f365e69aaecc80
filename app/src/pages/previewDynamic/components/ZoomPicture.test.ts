/*
 * Drives the zoomable picture with synthetic pointer events and reads the zoom back from its
 * data-scale attribute. A div around it logs the pointer events that bubble up, so the tests can
 * tell a gesture the picture keeps for itself from one it leaves to its parent.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import ZoomPicture from './ZoomPicture.vue'

/** The picture inside a parent that counts the pointer events reaching it, as the pager would. */
function mountInPager() {
  const reached: string[] = []
  const wrapper = mount({
    render: () =>
      h(
        'div',
        {
          onPointerdown: () => reached.push('down'),
          onPointermove: () => reached.push('move'),
        },
        [h(ZoomPicture, { src: '/p/1.jpg', alt: '图片' })],
      ),
  })
  return { wrapper, reached, box: wrapper.find('.zoom-picture') }
}

const at = (pointerId: number, clientX: number, clientY: number, timeStamp = 0) => ({
  pointerId,
  clientX,
  clientY,
  timeStamp,
})

describe('a zoomable picture', () => {
  it('zooms in on a double tap, then keeps the pointer away from the pager, and zooms out again', async () => {
    const { box, reached } = mountInPager()
    const tap = async () => {
      await box.trigger('pointerdown', at(1, 100, 100))
      await box.trigger('pointerup', at(1, 100, 100))
    }
    await tap()
    await tap()
    expect(box.attributes('data-scale')).toBe('2')
    // The taps made before the zoom may have been logged too. The array is emptied in place
    // because the parent's handlers push to this same one.
    reached.length = 0
    await box.trigger('pointerdown', at(1, 100, 100))
    await box.trigger('pointermove', at(1, 160, 100))
    expect(reached).toEqual([])
    await box.trigger('pointerup', at(1, 160, 100))
    await tap()
    await tap()
    expect(box.attributes('data-scale')).toBe('1')
  })

  it('a pinch zooms up to four times, and an unzoomed single finger reaches the pager', async () => {
    const { box, reached } = mountInPager()
    await box.trigger('pointerdown', at(1, 100, 100))
    expect(reached).toEqual(['down'])
    await box.trigger('pointerdown', at(2, 200, 100))
    // The fingers start 100 px apart and end 600 px apart, a sixfold spread, yet the scale stops
    // at 4.
    await box.trigger('pointermove', at(2, 700, 100))
    expect(box.attributes('data-scale')).toBe('4')
    expect(reached).toEqual(['down'])
  })
})
