/*
 * Shows MapSheet in a full-height popup and returns a promise of the place picked, or null when
 * none was. The sheet's pick and cancel events and the popup's own closing all end in `settle`.
 */
import { h } from 'vue'
import { Popup } from 'vant'
import 'vant/es/popup/style'
import type { MapView, MapViewOptions, PickedPlace, PlaceSource, Position } from '../types'
import MapSheet from './MapSheet.vue'
import { openOverlay } from './vant-overlays'

/** The place picker over the whole screen; the browser's back closes it like 取消. */
export function placeSheet(
  source: PlaceSource,
  near?: Position,
  draw?: (el: HTMLElement, opts: MapViewOptions) => Promise<MapView>,
): Promise<PickedPlace | null> {
  return openOverlay<PickedPlace | null>(
    ({ show, settle, onClosed }) =>
      h(
        Popup,
        {
          show,
          position: 'bottom',
          closeOnPopstate: true,
          safeAreaInsetTop: true,
          safeAreaInsetBottom: true,
          class: 'map-sheet-popup',
          style: { height: '100%' },
          'aria-label': '选择地点',
          tabindex: 0,
          'onUpdate:show': (visible: boolean) => {
            // A close that the popup starts itself, as on browser back, is reported here and
            // counts as no choice.
            if (!visible) settle(null)
          },
          onClosed,
        },
        () =>
          h(MapSheet, {
            source,
            near,
            draw,
            // The handlers only settle; whether the popup is visible stays with the `show` that
            // openOverlay passes in.
            onPick: (place: PickedPlace) => settle(place),
            onCancel: () => settle(null),
          }),
      ),
    null,
  )
}
