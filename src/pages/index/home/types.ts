import type { Contract, DataOf } from '#contract/index'
import type { Loose } from '@/core/envelope'

export type HomeContent = Loose<DataOf<Contract['js']['index']>>

export type Banner = NonNullable<HomeContent['banner']>[number]
export type Shortcut = NonNullable<HomeContent['nav']>[number]
export type Tile = NonNullable<HomeContent['goods']>[number]
