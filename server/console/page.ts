import type { ConsoleSection } from './section'

/** Where the page's modules and style sheet are served (files of ./web). */
export const WEB_PREFIX = '/console/web/'

const escape = (s: string): string =>
  s.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;')

/** Something the operator should know about this platform's settings, shown above every section. */
export interface Notice {
  text: string
  /** What to run about it, shown as code. */
  command?: string
}

export interface PageOptions {
  /** Sent back in `x-console-token` by every call of the page's modules. */
  token: string
  /** The platform asks for CONSOLE_KEY: the page offers a field for it. */
  keyed: boolean
  notices?: readonly Notice[]
}

const noticeHtml = (n: Notice): string =>
  `<p class="notice" role="note">${escape(n.text)}${n.command ? `<br><code>${escape(n.command)}</code>` : ''}</p>`

/**
 * The whole console page: a bar naming every section (with what waits in it) and the sections,
 * of which the page's modules show the one the address names. Sections bring only static markup;
 * their modules fetch the data.
 */
export function renderConsolePage(sections: readonly ConsoleSection[], { token, keyed, notices = [] }: PageOptions): string {
  const links = sections
    .map(
      (s) =>
        `<a href="#${s.id}" data-section="${s.id}">${escape(s.title)}<span class="count" data-count="${s.id}" hidden></span></a>`,
    )
    .join('\n')
  const panels = sections
    .map((s) => `<section id="${s.id}" aria-labelledby="${s.id}-title"><h2 id="${s.id}-title">${escape(s.title)}</h2>\n${s.html}\n</section>`)
    .join('\n')
  const modules = sections.map((s) => `<script type="module" src="${WEB_PREFIX}${s.id}.js"></script>`).join('\n')
  const keyForm = keyed
    ? `<form id="key-form" autocomplete="off"><label>控制台密钥 <input name="key" type="password" required></label> <button>确定</button></form>`
    : ''
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="console-token" content="${escape(token)}">
<title>平台控制台</title><link rel="stylesheet" href="${WEB_PREFIX}console.css"></head>
<body>
<header class="top"><h1>平台控制台（演示平台）</h1>
<nav class="sections" aria-label="控制台栏目">
${links}
</nav></header>
<main>
${keyForm}
${notices.map(noticeHtml).join('\n')}
${panels}
</main>
<script type="module" src="${WEB_PREFIX}console.js"></script>
${modules}
</body></html>`
}
