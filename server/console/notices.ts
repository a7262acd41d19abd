import { lanAddresses, type Settings } from '../settings'
import type { Notice } from './page'

/**
 * Without PUBLIC_BASE the invitation link and its QR picture carry an address without a host
 * (`/#/pages/zhuce/zhuce?...`), which a phone that scans it cannot open: the console says so and
 * how to start the platform so that phones of this network can.
 */
export function publicBaseNotice(settings: Pick<Settings, 'publicBase' | 'port'>, lan: readonly string[] = lanAddresses()): Notice | null {
  if (settings.publicBase !== '') return null
  const at = lan[0] ?? '<本机的局域网地址>'
  return {
    text:
      '邀请二维码和邀请链接里的地址没有主机名（没有设置 PUBLIC_BASE），手机扫码打不开。' +
      '要让同一网络里的手机打开，请停止平台，按下面的命令重新启动（HOST 不是本机回环地址时控制台需要 CONSOLE_KEY，' +
      '设为自己的密钥；只设 HOST 时平台用自己的监听地址）：',
    command: `HOST=0.0.0.0 PUBLIC_BASE=http://${at}:${settings.port || 8787} CONSOLE_KEY=<自己的密钥> npm start`,
  }
}
