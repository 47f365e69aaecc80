import { ReplyCode } from '@landuo/contract'
import { routeUrl } from '@/routes'
import { ref } from 'vue'
import type { ApiResult } from '@/common/api-client'
import { useApi } from '@/common/api'
import { isRecord } from '@/common/json'
import { useHost, type AuthProvider, type StorageHost } from '@/host'
import { useRouter } from '@/navigation'
import { useAppStore } from '@/store/app-store'

export const PROTOCOL_KEY = 'login_protocol_state'
export const HOME_TAB = routeUrl('/pages/index/index')
export const AUTH_BIND = routeUrl('/pages/index/auth-bind')
export const USER_PROTOCOL = routeUrl('/pages/web/web', {
  url: 'web_protocol_url',
  type: 'userProtocol',
})
export const PRIVACY_PROTOCOL = routeUrl('/pages/web/web', {
  url: 'web_protocol_url',
  type: 'tipProtocol',
})

/** Pause between a successful login's toast and the home tab. */
export const HOME_DELAY_MS = 1000
/** A login reply whose token cannot be sent back with requests. */
export const UNUSABLE_LOGIN = '登录失败，请稍后重试'
/** Pause between the outside profile and the binding screen. */
export const BIND_DELAY_MS = 1500
/** handleThirdLogin's failure code: the outside account has no phone bound yet. */
export const NEEDS_PHONE = ReplyCode.bindPhone

export const protocolTicked = (storage: StorageHost) => storage.get(PROTOCOL_KEY) === '1'

const failureCode = (res: ApiResult<unknown>) =>
  !res.ok && isRecord(res.data) ? Number(res.data.code) : NaN

/**
 * The three ways in: SMS code, outside account, and binding a phone to an outside account.
 * `busy` holds while a request runs and after a success until the home tab opens, so a second
 * tap sends nothing.
 */
export function useLoginFlow() {
  const api = useApi()
  const host = useHost()
  const router = useRouter()
  const store = useAppStore()
  const busy = ref(false)

  async function run(work: () => Promise<boolean>): Promise<void> {
    if (busy.value) return
    busy.value = true
    let done = false
    try {
      done = await work()
    } finally {
      if (!done) busy.value = false
    }
  }

  /** Hands the user record to the store and lands on the home tab; true when logged in. */
  function finish(res: ApiResult<unknown>): boolean {
    if (!res.ok) return false
    if (!store.handleLogin(res.data)) {
      host.ui.toast(UNUSABLE_LOGIN)
      return false
    }
    if (res.msg) host.ui.toast(res.msg)
    setTimeout(() => router.continueAfterLogin(HOME_TAB), HOME_DELAY_MS)
    return true
  }

  const loginBySms = (phone: string, code: string, ticked: boolean) =>
    run(async () => {
      if (!ticked) {
        host.ui.toast('请先同意隐私协议')
        return false
      }
      host.storage.set(PROTOCOL_KEY, '1')
      const res = await api.post('/api/index/login', {
        account: phone,
        verify: code,
        clientid: store.client_id,
      })
      return finish(res)
    })

  const loginWithProvider = (provider: AuthProvider) =>
    run(async () => {
      const signIn = await host.auth.login(provider)
      if (!signIn.ok) {
        host.ui.toast('授权失败')
        return false
      }
      const authData = { ...signIn.value, provider, clientid: store.client_id }
      const res = await api.post('/api/index/handleThirdLogin', authData)
      if (finish(res)) return true
      // Any other failure (and no reply at all) ends here; the service's msg was shown.
      if (failureCode(res) !== NEEDS_PHONE) return false

      const profile = await host.auth.userInfo(provider)
      if (!profile.ok) {
        host.ui.toast('无法获取您的授权信息')
        return false
      }
      const userInfo = isRecord(profile.value.userInfo) ? profile.value.userInfo : {}
      store.set('third_auth_login_data', authData)
      store.set('third_auth_user_info', { ...userInfo, provider })
      setTimeout(() => {
        busy.value = false
        router.multiRedirect(AUTH_BIND)
      }, BIND_DELAY_MS)
      return true
    })

  const bindPhone = (phone: string, code: string) =>
    run(async () => {
      const auth = store.third_auth_login_data
      const res = await api.post('/api/index/authBindphone', {
        phone,
        verify: code,
        user_info: store.third_auth_user_info,
        auth_data: { ...auth, provider: auth.provider as AuthProvider },
        clientid: store.client_id,
      })
      return finish(res)
    })

  return { busy, loginBySms, loginWithProvider, bindPhone }
}
