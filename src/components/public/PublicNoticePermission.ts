// Whether the app may show notifications, and leading the user to switch them on.
import { host } from '@/host'

export const NOTICE_SETTING_HINT = '通知未开启，请在系统或浏览器的设置中允许Talvex发送通知'

/** Whether notifications are switched on for the app. */
export function isNotificationOn(): boolean {
  return host.push.getPermission() === 'granted'
}

/**
 * Asks the platform to switch notifications on; where it will not ask the user (refused before, or not available)
 * the user is told where to switch them on. Resolves with whether they are on afterwards.
 */
export async function requestNotificationOn(): Promise<boolean> {
  const now = host.push.getPermission()
  if (now === 'granted') return true
  if (now === 'default') {
    const answer = await host.push.requestPermission().catch(() => now)
    return answer === 'granted'
  }
  await host.feedback.showModal({
    title: '消息通知',
    content: NOTICE_SETTING_HINT,
    showCancel: false,
    confirmText: '知道了',
  })
  return false
}
