import { nowSeconds } from '../services/common/clock'
import type { Db } from '../db/open'

type Kind = 'banner' | 'banner2' | 'nav' | 'goods'

/** [kind, picture, name, page address, product id] */
const HOME_ITEMS: [Kind, string, string, string, number][] = [
  ['banner', '/demo/banners/home-start.jpg', '新手入门', '/pages/xinshou/xinshou', 0],
  ['banner', '/demo/banners/home-invite.jpg', '邀请好友', '/pages/ljyq/ljyq', 0],
  ['banner2', '/demo/banners/home-agent.jpg', '成为代理', '/pages/dailism/dailism', 0],
  ['banner2', '/demo/banners/home-partner.jpg', '分销合作', '/pages/cwfxs/cwfxs', 0],
  // the first shortcut always opens the projects tab, whatever its address
  ['nav', '/demo/shortcuts/projects.png', '服务项目', '/pages/index/xiangmu', 0],
  ['nav', '/demo/shortcuts/learning.png', '技能学习', '/pages/xuexi/xuexi', 0],
  ['nav', '/demo/shortcuts/shop.png', '工具商城', '/pages/shangcheng/shangcheng', 0],
  ['nav', '/demo/shortcuts/certify.png', '技师认证', '/pages/renzheng/renzheng', 0],
  ['nav', '/demo/shortcuts/hours.png', '工作时间', '/pages/shijian/shijian', 0],
  ['goods', '/demo/goods/drill.jpg', '', '', 1],
  ['goods', '/demo/goods/wrench-set.jpg', '', '', 2],
  ['goods', '/demo/goods/multimeter.jpg', '', '', 3],
  ['goods', '/demo/goods/tool-bag.jpg', '', '', 4],
]

/** Home screen content for a database that has none yet; runs once per database. */
export function seedHomeDemo(db: Db): boolean {
  const mark = db.prepare("SELECT value FROM meta WHERE key = 'seeded_home'").pluck()
  if (mark.get() !== undefined) return false
  const insert = db.prepare('INSERT INTO home_items (kind, image, name, link, goods_id, sort) VALUES (?, ?, ?, ?, ?, ?)')
  db.transaction(() => {
    HOME_ITEMS.forEach(([kind, image, name, link, goodsId], i) => insert.run(kind, image, name, link, goodsId, i))
    db.prepare("INSERT INTO meta (key, value) VALUES ('seeded_home', ?)").run(String(nowSeconds()))
  })()
  return true
}
