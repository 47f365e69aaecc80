/*
 * Mounts the component once for each icon exported by either icon module and checks its paths, in
 * order, then checks that no drawing repeats.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import AppIcon from './AppIcon.vue'
import * as more from './icons'
import * as first from './icons-first'

const ICONS = Object.entries({ ...first, ...more })

describe('AppIcon', () => {
  it.each(ICONS)('%s draws its own paths, hidden from assistive tech', (_name, icon) => {
    const svg = mount(AppIcon, { props: { icon, size: 14 } }).get('svg')
    expect(svg.attributes()).toMatchObject({
      width: '14',
      height: '14',
      'aria-hidden': 'true',
      focusable: 'false',
      stroke: 'currentColor',
    })
    expect(svg.findAll('path').map((p) => p.attributes('d'))).toEqual(icon)
  })

  it('no two icons share a drawing', () => {
    // Joined strings compare by value in a Set; the path arrays would count as distinct even when
    // equal.
    const drawings = ICONS.map(([, paths]) => paths.join(' '))
    expect(new Set(drawings).size).toBe(drawings.length)
  })
})
