import { fileURLToPath } from 'node:url'

/**
 * The demo media the stand-in platform ships: our own drawings (scripts/art/demo.sh) and course
 * videos (scripts/art/videos.sh), stored in server/public/demo/ and served under /demo/. Seed code
 * names them through these lists, so a renamed file fails the manifest test, not a demo screen.
 */
export const DEMO_PREFIX = '/demo/'
export const DEMO_DIR = fileURLToPath(new URL('../../public/demo/', import.meta.url))

export interface DemoProduct {
  key: string
  name: string
  /** 600x600 JPEG; the first is the main picture, any further ones form the detail gallery. */
  pictures: string[]
}

export interface DemoCourse {
  key: string
  name: string
  brief: string
  /** 600x400 JPEG */
  cover: string
  /** 480x270 VP9 WebM without sound */
  video: string
  seconds: number
}

export interface DemoBanner {
  key: string
  /** the headline drawn on it */
  name: string
  /** 750x300 JPEG */
  picture: string
}

export interface DemoShortcut {
  key: string
  name: string
  /** 120x120 PNG for a 40 px cell */
  icon: string
}

export interface DemoAvatar {
  key: string
  name: string
  role: 'technician' | 'user'
  /** 200x200 JPEG */
  picture: string
}

const goods = (key: string, name: string, gallery = false): DemoProduct => ({
  key,
  name,
  pictures: [`${DEMO_PREFIX}goods/${key}.jpg`, ...(gallery ? [`${DEMO_PREFIX}goods/${key}-2.jpg`] : [])],
})

/** The tool shop's catalogue, in shelf order; the first four are the home screen's tiles. */
export const DEMO_PRODUCTS: readonly DemoProduct[] = [
  goods('drill', '电钻', true),
  goods('wrench-set', '扳手套装', true),
  goods('multimeter', '万用表', true),
  goods('tool-bag', '工具包', true),
  goods('ladder', '铝合金梯子'),
  goods('flashlight', '强光手电'),
  goods('tape', '绝缘胶带'),
  goods('screwdriver-set', '螺丝刀套装'),
  goods('pipe-wrench', '水管钳'),
  goods('tester-pen', '测电笔'),
  goods('utility-knife', '美工刀'),
  goods('gloves', '工作手套'),
]

const course = (key: string, name: string, brief: string, seconds: number): DemoCourse => ({
  key,
  name,
  brief,
  cover: `${DEMO_PREFIX}courses/${key}.jpg`,
  video: `${DEMO_PREFIX}courses/${key}.webm`,
  seconds,
})

/** Skill courses; `seconds` is the video's length, rounded down. */
export const DEMO_COURSES: readonly DemoCourse[] = [
  course('ac-cleaning', '空调清洗', '家用挂机 · 深度清洁五步法', 52),
  course('appliance-repair', '家电维修', '洗衣机常见故障排查', 44),
  course('plumbing-electric', '水电安装', '从开槽布管到通电验收', 44),
  course('drain-unblocking', '管道疏通', '厨卫下水快速疏通', 44),
  course('locksmith', '开锁换锁', '核验身份 · 规范换芯', 44),
  course('housekeeping', '保洁技巧', '居家保洁标准流程', 44),
]

const banner = (key: string, name: string): DemoBanner => ({ key, name, picture: `${DEMO_PREFIX}banners/${key}.jpg` })

/** Home carousels: the first two for the upper one, the last two for the lower one. */
export const DEMO_HOME_BANNERS: readonly DemoBanner[] = [
  banner('home-start', '新手入门'),
  banner('home-invite', '邀请好友'),
  banner('home-agent', '成为代理'),
  banner('home-partner', '分销合作'),
]

export const DEMO_SHOP_BANNERS: readonly DemoBanner[] = [
  banner('shop-power', '电动工具节'),
  banner('shop-sets', '专业套装'),
  banner('shop-shipping', '技师专享'),
]

const shortcut = (key: string, name: string): DemoShortcut => ({ key, name, icon: `${DEMO_PREFIX}shortcuts/${key}.png` })

/** The home screen's five shortcuts, in their row order. */
export const DEMO_SHORTCUTS: readonly DemoShortcut[] = [
  shortcut('projects', '服务项目'),
  shortcut('learning', '技能学习'),
  shortcut('shop', '工具商城'),
  shortcut('certify', '技师认证'),
  shortcut('hours', '工作时间'),
]

const avatar = (key: string, name: string, role: DemoAvatar['role']): DemoAvatar => ({
  key,
  name,
  role,
  picture: `${DEMO_PREFIX}avatars/${key}.jpg`,
})

export const DEMO_AVATARS: readonly DemoAvatar[] = [
  avatar('wang', '王师傅', 'technician'),
  avatar('li', '李师傅', 'technician'),
  avatar('zhao', '赵师傅', 'technician'),
  avatar('chen', '陈师傅', 'technician'),
  avatar('liu', '刘女士', 'user'),
  avatar('zhou', '周先生', 'user'),
]

/** Every URL the lists above name. */
export function demoMediaUrls(): string[] {
  return [
    ...DEMO_PRODUCTS.flatMap((p) => p.pictures),
    ...DEMO_COURSES.flatMap((c) => [c.cover, c.video]),
    ...[...DEMO_HOME_BANNERS, ...DEMO_SHOP_BANNERS].map((b) => b.picture),
    ...DEMO_SHORTCUTS.map((s) => s.icon),
    ...DEMO_AVATARS.map((a) => a.picture),
  ]
}
