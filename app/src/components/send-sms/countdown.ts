import { computed, getCurrentScope, onScopeDispose, ref } from 'vue'

export const SMS_COUNTDOWN_SECONDS = 60

/** The code button's text: before the first send, while waiting, and once it may send again. */
export function countdownText(remaining: number, started: boolean): string {
  if (remaining > 0) return `${remaining}s后重发`
  return started ? '重新获取' : '获取验证码'
}

/**
 * A one-second countdown. Its timer stops with the component (or scope) that created it, so a
 * screen closed mid-countdown leaves nothing ticking.
 */
export function useCountdown(seconds = SMS_COUNTDOWN_SECONDS) {
  const remaining = ref(0)
  const started = ref(false)
  let timer: ReturnType<typeof setTimeout> | null = null

  function stop() {
    if (timer !== null) clearTimeout(timer)
    timer = null
  }

  function tick() {
    remaining.value -= 1
    timer = remaining.value > 0 ? setTimeout(tick, 1000) : null
  }

  function start() {
    stop()
    started.value = true
    remaining.value = seconds
    timer = setTimeout(tick, 1000)
  }

  if (getCurrentScope()) onScopeDispose(stop)

  return {
    remaining,
    running: computed(() => remaining.value > 0),
    text: computed(() => countdownText(remaining.value, started.value)),
    start,
    stop,
  }
}
