/*
 * Draws toasts, dialogs, action sheets and pickers with Vant. Toasts go straight to Vant's own
 * functions, while the other three pass through `openOverlay`, which mounts a separate Vue app for
 * the call and returns a promise of the customer's answer. A button or a hidden overlay leads to
 * `settle`, which resolves the promise and starts the closing animation; the end of that animation
 * unmounts the app.
 */
import { createApp, h, ref, type VNode } from 'vue'
import {
  ActionSheet,
  closeToast,
  Dialog,
  Picker,
  Popup,
  showLoadingToast,
  showToast,
  type PickerConfirmEventParams,
  type ToastType,
} from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import 'vant/es/action-sheet/style'
import 'vant/es/popup/style'
import 'vant/es/picker/style'
import type { ActionSheetOptions, ModalOptions, PickerOptions, ToastIcon } from '../types'
import { overlayOpened } from './overlay-stack'

const TOAST_TYPES: Record<ToastIcon, ToastType> = {
  none: 'text',
  success: 'success',
  fail: 'fail',
  loading: 'loading',
}

export function toast(text: string, icon: ToastIcon, duration: number): void {
  showToast({ message: text, type: TOAST_TYPES[icon], duration, forbidClick: false })
}

export function showLoading(text: string): void {
  // Duration 0 switches Vant's timeout off, so the notice stays until `hideLoading` closes it or
  // another toast takes its place.
  showLoadingToast({ message: text, duration: 0, forbidClick: false })
}

export function hideLoading(): void {
  closeToast()
}

interface OverlayContext<T> {
  show: boolean
  settle(value: T): void
  onClosed(): void
}

/** Past this, an overlay whose closing animation never reported is removed anyway. */
const UNMOUNT_FALLBACK_MS = 1000

/**
 * Mounts one overlay above the app. It settles exactly once, whatever closes it (a button, the
 * overlay, the browser's back, which settles it with `dismissed`), and leaves the document after
 * its closing animation.
 */
export function openOverlay<T>(
  render: (ctx: OverlayContext<T>) => VNode,
  dismissed: T,
): Promise<T> {
  return new Promise<T>((resolve) => {
    const show = ref(true)
    const root = document.createElement('div')
    document.body.appendChild(root)
    let settled = false
    let mounted = true
    // Reached both from the end of the animation and from the fallback timer; the flag makes the
    // later of the two do nothing.
    const unmount = () => {
      if (!mounted) return
      mounted = false
      app.unmount()
      root.remove()
    }
    const settle = (value: T) => {
      if (settled) return
      settled = true
      // `forget` is a constant assigned below, so `settle` must not run before `overlayOpened` has
      // returned.
      forget()
      show.value = false
      resolve(value)
      setTimeout(unmount, UNMOUNT_FALLBACK_MS)
    }
    const forget = overlayOpened(() => settle(dismissed))
    const app = createApp({
      // Reading `show.value` inside the render function is what makes Vue draw again, and so start
      // the closing, when `settle` sets it to false.
      setup: () => () => render({ show: show.value, settle, onClosed: unmount }),
    })
    app.mount(root)
  })
}

const onHidden =
  <T>(settle: (value: T) => void, value: T) =>
  (visible: boolean) => {
    // After a confirm Vant also reports the dialog hidden, but `settle` has already taken true, so
    // the false passed here is ignored.
    if (!visible) settle(value)
  }

export function modal(opts: ModalOptions): Promise<boolean> {
  return openOverlay<boolean>(
    ({ show, settle, onClosed }) =>
      h(Dialog, {
        show,
        title: opts.title,
        message: opts.content,
        showCancelButton: opts.showCancel !== false,
        confirmButtonText: opts.confirmText || '确定',
        cancelButtonText: opts.cancelText || '取消',
        onConfirm: () => settle(true),
        onCancel: () => settle(false),
        'onUpdate:show': onHidden(settle, false),
        onClosed,
      }),
    false,
  )
}

export function actionSheet(opts: ActionSheetOptions): Promise<number> {
  return openOverlay<number>(
    ({ show, settle, onClosed }) =>
      h(ActionSheet, {
        show,
        title: opts.title,
        actions: opts.items.map((name) => ({ name })),
        cancelText: opts.cancelText ?? '取消',
        // Closing on a tap would report the sheet hidden before the tapped item.
        closeOnClickAction: false,
        // The answer is the position in `opts.items`: tapping the second of two items gives 1, and
        // closing without a choice gives -1.
        onSelect: (_action: unknown, index: number) => settle(index),
        onCancel: () => settle(-1),
        'onUpdate:show': onHidden(settle, -1),
        onClosed,
      }),
    -1,
  )
}

export function picker(opts: PickerOptions): Promise<string[] | null> {
  // A copy, so the picker is not handed the caller's own array; no selection becomes an empty
  // list.
  const selected = [...(opts.selected ?? [])]
  return openOverlay<string[] | null>(
    ({ show, settle, onClosed }) =>
      h(
        Popup,
        {
          show,
          position: 'bottom',
          round: true,
          closeOnPopstate: true,
          'onUpdate:show': onHidden(settle, null),
          onClosed,
        },
        () =>
          h(Picker, {
            title: opts.title,
            columns: opts.columns,
            modelValue: selected,
            // One value per column, turned into text: a column value of 5 comes back as "5".
            onConfirm: ({ selectedValues }: PickerConfirmEventParams) =>
              settle(selectedValues.map(String)),
            onCancel: () => settle(null),
          }),
      ),
    null,
  )
}
