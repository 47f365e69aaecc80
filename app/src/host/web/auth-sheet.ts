/*
 * Draws a bottom sheet that asks for a nickname and turns the answer into a promise. The text
 * lives in a ref made for each call, so every opening starts from the default name. The field
 * writes each edit back to that ref, and the agree button reads it when clicked. The cancel button
 * and a popup that hides itself both give null.
 */
import { h, ref } from 'vue'
import { Button, Field, Popup } from 'vant'
import 'vant/es/button/style'
import 'vant/es/field/style'
import 'vant/es/popup/style'
import { openOverlay } from './vant-overlays'

export const DEFAULT_SANDBOX_NICKNAME = '岚朵体验用户'
const NICKNAME_MAX = 20

/** The sandbox's stand-in for WeChat's consent page: the nickname on agree, null on cancel. */
export function sandboxConsent(): Promise<string | null> {
  const nickname = ref(DEFAULT_SANDBOX_NICKNAME)
  return openOverlay<string | null>(
    ({ show, settle, onClosed }) =>
      h(
        Popup,
        {
          show,
          position: 'bottom',
          round: true,
          closeOnPopstate: true,
          safeAreaInsetBottom: true,
          class: 'auth-sandbox',
          'aria-label': '模拟微信授权',
          'onUpdate:show': (visible: boolean) => {
            // Only a hide counts as a cancel; a report of true must not settle the promise.
            if (!visible) settle(null)
          },
          onClosed,
        },
        () =>
          h('div', { style: 'padding:20px 16px 16px' }, [
            h(
              'h2',
              { style: 'margin:0 0 16px;text-align:center;font-size:17px;color:#1a1a1a' },
              '模拟微信授权',
            ),
            h(Field, {
              modelValue: nickname.value,
              'onUpdate:modelValue': (v: string) => (nickname.value = v),
              label: '昵称',
              maxlength: NICKNAME_MAX,
              border: true,
            }),
            h('div', { style: 'display:flex;gap:12px;margin-top:20px' }, [
              h(Button, { round: true, block: true, onClick: () => settle(null) }, () => '取消'),
              h(
                Button,
                {
                  type: 'primary',
                  round: true,
                  block: true,
                  // ' 小岚 ' comes out as '小岚'. An emptied field gives '', which login in auth.ts
                  // still takes as consent, because it tests for null only.
                  onClick: () => settle(nickname.value.trim()),
                },
                () => '同意授权',
              ),
            ]),
          ]),
      ),
    null,
  )
}
