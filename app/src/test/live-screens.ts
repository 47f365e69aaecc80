import type { VueWrapper } from '@vue/test-utils'

// Screens mounted by a test and not unmounted by it. Left mounted, their timers would fire into
// the next test, whose host and ApiClient are the ones installed globally by then.
const live = new Set<VueWrapper>()

export function keepTrack(wrapper: VueWrapper): void {
  live.add(wrapper)
}

export function unmountLeftovers(): void {
  for (const wrapper of live) if (!wrapper.vm.$.isUnmounted) wrapper.unmount()
  live.clear()
}
