import { z } from 'zod'
import type { Services } from '../services'
import { PUBLISHED_LISTS, type PublishedList } from '../services/articles'
import { requiredId, requiredText } from './fields'
import { answer, done, parseBody, type ConsoleAnswer } from './reply'
import type { ConsoleSection } from './section'

/**
 * The select sends its value as text, so `list` is turned into a number before it is compared: "1"
 * becomes 1 and matches, "0" becomes 0 and is refused, and unreadable text becomes NaN, which
 * matches nothing. A missing value is left as it is and gets the same message.
 */
export const publishArticleBody = z.object({
  list: z.preprocess(
    (v) => (typeof v === 'string' ? Number(v) : v),
    z.literal(PUBLISHED_LISTS, { error: '请选择消息或新闻' }),
  ),
  title: requiredText('标题', 60),
  text: requiredText('正文', 5000),
})

export const withdrawArticleBody = z.object({ id: requiredId('文章 id') })

/** A message (list 1) or news item (list 2); its text becomes paragraphs, HTML shows as text. */
export function publishArticle(services: Services, list: PublishedList, title: string, text: string): ConsoleAnswer {
  const a = services.articles.publish(list, title, text)
  return done({ published: { id: a.id, post_title: a.post_title } })
}

export const articlesSection: ConsoleSection = {
  id: 'articles',
  title: '消息与新闻',
  html: `<p class="hint">消息出现在手机的"我的消息"里，新闻出现在各页的滚动公告里；每行正文成为一段。</p>
<form id="article-form">
  <label>发到 <select name="list"><option value="1">消息</option><option value="2">新闻</option></select></label>
  <label>标题 <input name="title" required placeholder="必填" size="30"></label><br>
  <label>正文 <textarea name="text" required rows="3" cols="60" placeholder="必填"></textarea></label>
  <button>发布</button> <output></output>
</form>
<output id="articles-out"></output>
<table><thead><tr><th>id</th><th>列表</th><th>标题</th><th>发布时间</th><th></th></tr></thead><tbody id="article-rows"></tbody></table>`,
  routes(api, services) {
    // The lists are joined into one table in the order of PUBLISHED_LISTS, so each row is given
    // its list number; without it the page could not tell a message from a news item.
    api.get('/list', () =>
      done({ articles: PUBLISHED_LISTS.flatMap((list) => services.articles.list(list).map((a) => ({ ...a, list }))) }),
    )
    api.post('/publish', (request) => {
      const body = parseBody(publishArticleBody, request.body)
      return body.ok ? publishArticle(services, body.value.list, body.value.title, body.value.text) : body.answer
    })
    api.post('/withdraw', (request) => {
      const body = parseBody(withdrawArticleBody, request.body)
      // The service can still refuse an id that passed the schema, for instance that of a fixed
      // page.
      return body.ok ? answer(services.articles.withdraw(body.value.id)) : body.answer
    })
  },
}
