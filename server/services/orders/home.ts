import type { Db } from '../../db/open'

export type Banner = {
  image: string
  url: string
}

export type Shortcut = {
  icon: string
  name: string
  link: string
}

export type ProductTile = {
  id: number
  icon: string
}

export type HomeContent = {
  banner: Banner[]
  banner2: Banner[]
  nav: Shortcut[]
  goods: ProductTile[]
}

export interface Home {
  content(): HomeContent
}

interface ItemRow {
  kind: 'banner' | 'banner2' | 'nav' | 'goods'
  image: string
  name: string
  link: string
  goods_id: number
}

export function createHome(db: Db): Home {
  const items = db.prepare<[], ItemRow>('SELECT kind, image, name, link, goods_id FROM home_items ORDER BY sort, id')
  return {
    content() {
      const c: HomeContent = { banner: [], banner2: [], nav: [], goods: [] }
      for (const i of items.all()) {
        if (i.kind === 'nav') c.nav.push({ icon: i.image, name: i.name, link: i.link })
        else if (i.kind === 'goods') c.goods.push({ id: i.goods_id, icon: i.image })
        else c[i.kind].push({ image: i.image, url: i.link })
      }
      return c
    },
  }
}
