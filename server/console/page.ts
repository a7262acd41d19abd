import type { ConsoleSection } from './section'

/** Where the page's modules and style sheet are served (files of ./web). */
export const WEB_PREFIX = '/console/web/'

const escapeAttr = (s: string): string => s.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;')

export interface PageOptions {
  /** Sent back in `x-console-token` by every call of the page's modules. */
  token: string
  /** The platform asks for CONSOLE_KEY: the page offers a field for it. */
  keyed: boolean
}

/** The whole console page; panels bring only static markup, their modules fetch the data. */
export function renderConsolePage(sections: readonly ConsoleSection[], { token, keyed }: PageOptions): string {
  const panels = sections.map((s) => `<section id="${s.id}"><h2>${s.title}</h2>\n${s.html}\n</section>`).join('\n')
  const modules = sections.map((s) => `<script type="module" src="${WEB_PREFIX}${s.id}.js"></script>`).join('\n')
  const keyForm = keyed
    ? `<form id="key-form" autocomplete="off"><label>控制台密钥 <input name="key" type="password" required></label> <button>确定</button></form>`
    : ''
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<meta name="console-token" content="${escapeAttr(token)}">
<title>平台控制台</title><link rel="stylesheet" href="${WEB_PREFIX}console.css"></head>
<body><h1>平台控制台（stand-in）</h1>
${keyForm}
${panels}
${modules}
</body></html>`
}
