import type { Host, PermissionKind } from '@/host'

const STEPS: ReadonlyArray<readonly [PermissionKind, string]> = [
  ['camera', '前往获取相机权限'],
  ['storage-write', '前往开启存储权限'],
  ['storage-read', '前往开启存储权限'],
]

/**
 * Asks for the camera and storage before a picker opens. True: open the picker. A refusal for
 * good offers the app's settings; a refusal this time ends quietly, so the customer can tap
 * again; a request that cannot be made at all skips the rest and opens the picker.
 */
export async function permissionChain(host: Pick<Host, 'permissions' | 'ui'>): Promise<boolean> {
  for (const [kind, text] of STEPS) {
    let answer
    try {
      answer = await host.permissions.request(kind)
    } catch {
      return true
    }
    if (answer === 'unavailable') return true
    if (answer === 'granted') continue
    if (answer === 'denied' && (await host.ui.modal({ content: text }))) {
      void host.permissions.openSettings()
    }
    return false
  }
  return true
}
