import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import AppIcon from './AppIcon.vue'
import { APP_ICONS, type AppIconName } from './icons'

describe('AppIcon', () => {
  it.each(Object.keys(APP_ICONS) as AppIconName[])(
    '%s draws its own paths, hidden from assistive tech',
    (name) => {
      const svg = mount(AppIcon, { props: { name, size: 14 } }).get('svg')
      expect(svg.attributes()).toMatchObject({
        width: '14',
        height: '14',
        'aria-hidden': 'true',
        focusable: 'false',
        stroke: 'currentColor',
      })
      expect(svg.findAll('path').map((p) => p.attributes('d'))).toEqual(APP_ICONS[name])
    },
  )

  it('no two names share a drawing', () => {
    const drawings = Object.values(APP_ICONS).map((paths) => paths.join(' '))
    expect(new Set(drawings).size).toBe(drawings.length)
  })
})
