import { api } from '@/core/api'
import { recordOf, textOf } from '@/core/envelope'
import { showModal } from '@/core/feedback/modal'
import { platform } from '@/platform'

/** Whether a published version is to be offered: any other non-empty name, except on iOS. */
export function shouldOffer(published: string, running: string, platformName: string): boolean {
  return published !== '' && published !== running && platformName !== 'ios'
}

/** Opens the download address in the system browser; the app keeps running. */
export function updateHandler(url: string): void {
  if (url) platform.browser.open(url)
}

/** Once at launch: asks for the newest published version and offers the download. */
export async function checkVersion(): Promise<void> {
  const version = platform.app.version()
  const platformName = platform.app.platform()
  const ans = await api.getdow({ data: { platform: platformName, version } })
  if (!ans) return
  const data = recordOf<{ version_num1: string; url: string }>(ans.data)
  const published = textOf(data.version_num1)
  if (!shouldOffer(published, version, platformName)) return
  if (await showModal({ title: '更新提示', content: '已有新的版本发布' })) updateHandler(textOf(data.url))
}
