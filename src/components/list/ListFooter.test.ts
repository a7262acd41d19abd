import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import ListFooter from './ListFooter.vue'

const words = (props: { rows: number; empty?: string; emptyText?: string }) =>
  mount(ListFooter, { props: { zhuan: false, ...props } }).find('.list-footer__empty-text')

describe('the empty state below a list', () => {
  it.each([
    ['the orders picture', { empty: 'static/zwdd.png' }, '暂无订单'],
    ['the statements picture', { empty: 'static/zwsj.png' }, '暂无记录'],
    ['a picture of its own', { empty: 'static/other.png' }, '暂无数据'],
    ['words of its own', { empty: 'static/zwdd.png', emptyText: '该分类暂无订单' }, '该分类暂无订单'],
  ])('says what %s shows', (_, props: { empty: string; emptyText?: string }, text) => {
    expect(words({ rows: 0, ...props }).text()).toBe(text)
  })

  it.each([
    ['rows shown', { rows: 3, empty: 'static/zwdd.png' }],
    ['no picture', { rows: 0 }],
  ])('says nothing with %s', (_, props) => {
    expect(words(props).exists()).toBe(false)
  })
})
