/**
 * Switching to a saved account with its stored password digest. One switch at a time; a switch
 * that fails leaves no half state behind: no token, no record of the old account, login page.
 */
import { useInFlight } from '@/composables/useInFlight'
import { decrypt } from '@/utils/base64'
import { Jump, Toast } from '@/utils/tools'
import { hideLoading, showLoading } from '@/kit/ui'
import { login } from '@/api/Users'
import { useUserStore } from '@/store/modules/user'

export interface SwitchTarget {
  username: string
  /** The stored digest, still in its saved encoding. */
  debugging: string
}

export function useAccountSwitch() {
  const { run, busy } = useInFlight()

  /** True when the new account is logged in; false when refused or failed; undefined while another switch runs. */
  function switchTo(target: SwitchTarget) {
    return run(async () => {
      const decoded = target.debugging ? await decrypt(target.debugging) : { code: false as const }
      // Without the digest the login could only fail, after the current login was already given up.
      if (!decoded.code || !decoded.data) {
        Toast('该账号登录信息已失效，请重新登录')
        return false
      }
      const user = useUserStore()
      showLoading({ title: '账户切换中', mask: true })
      try {
        await user.exit2()
      } finally {
        hideLoading()
      }
      const ok = await login({ username: target.username, password: decoded.data }, 2)
      if (!ok) {
        user.REMOVE_TOKEN()
        Jump({ url: '/pages/login/login', mode: 3 })
      }
      return ok
    })
  }

  return { switchTo, switching: busy }
}
