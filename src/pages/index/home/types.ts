/*
 * Derives element types from the lists in HomeContent, so they follow its changes.
 */
import type { HomeContent } from '@/core/rows'

export type { HomeContent }

export type Banner = NonNullable<HomeContent['banner']>[number]
export type Shortcut = NonNullable<HomeContent['nav']>[number]
export type Tile = NonNullable<HomeContent['goods']>[number]
