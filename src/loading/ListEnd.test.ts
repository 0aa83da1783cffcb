// @vitest-environment jsdom
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { afterEach, describe, expect, it } from 'vitest'
import type { Result } from '@/api/client'
import { endAtEmpty, type Page } from './paged-list'
import { usePagedList } from './use-paged-list'
import ListEnd from './ListEnd.vue'

// A paged list as a screen draws it: its rows, then ListEnd. The server is a script of answers,
// one per request, each held until the test lets it go.

type Row = { id: number }
const page = (...ids: number[]): Result<Page<Row>> => ({
  ok: true,
  status: 200,
  body: { rows: ids.map((id) => ({ id })) },
})
const failed500: Result<Page<Row>> = { ok: false, status: 500, reason: 'status' }
const wrongShape: Result<Page<Row>> = { ok: false, status: 200, reason: 'bad-body' }

let asked: number[] = []
let waiting: ((r: Result<Page<Row>>) => void)[] = []
/** Lets the oldest outstanding request have its answer. */
async function answer(res: Result<Page<Row>>) {
  await flushPromises()
  const next = waiting.shift()
  if (!next) throw new Error('no request outstanding')
  next(res)
  await flushPromises()
}

function mountList() {
  const Screen = defineComponent(() => {
    const list = usePagedList<Row>({
      fetch: (p) => {
        asked.push(p)
        return new Promise((resolve) => waiting.push(resolve))
      },
      end: endAtEmpty,
      onFailure: 'stop',
      trigger: 'scroll',
      // The test page has no height, so its end is always in view: each answered page asks for the next.
      fill: true,
    })
    return () =>
      h('div', [
        ...list.rows.value.map((r) => h('p', { class: 'row' }, String(r.id))),
        h(ListEnd, { list, emptyText: '暂无收藏' }),
      ])
  })
  return mount(Screen)
}
const rows = (w: ReturnType<typeof mountList>) => w.findAll('.row').map((r) => r.text())

afterEach(() => {
  asked = []
  waiting = []
})

describe('the end of a paged list', () => {
  it('shows nothing while the first page is on its way, and the empty picture only after an empty answer', async () => {
    const w = mountList()
    await flushPromises()
    expect(w.text()).toBe('')
    await answer(page())
    expect(w.find('.no-data').text()).toBe('暂无收藏')
    expect(w.find('[role="alert"]').exists()).toBe(false)
  })

  it.each([
    ['a 500', failed500, '服务器繁忙，请稍后重试'],
    ['an answer of the wrong shape', wrongShape, '数据获取失败'],
  ])(
    'a first page failed with %s is the failure state, never the empty one; "重试" asks again',
    async (_case, res, text) => {
      const w = mountList()
      await answer(res)
      expect(w.get('[role="alert"]').text()).toContain(text)
      expect(w.find('.no-data').exists()).toBe(false)

      await w.get('[role="alert"] button').trigger('click')
      expect(w.get('[role="alert"] button').text()).toBe('加载中...')
      await answer(page(1, 2))
      expect(rows(w)).toEqual(['1', '2'])
      expect(w.find('[role="alert"]').exists()).toBe(false)
      expect(asked).toEqual([1, 1, 2])
    },
  )

  it('a later page that failed keeps the rows with one line that asks for that page again', async () => {
    const w = mountList()
    await answer(page(1, 2))
    await answer(failed500)
    expect(rows(w)).toEqual(['1', '2'])
    expect(w.find('[role="alert"]').exists()).toBe(false)
    const line = w.get('button.load-failed-line')
    expect(line.text()).toBe('加载失败，点击重试')
    // Under the stop rule nothing more is asked for until the worker taps the line.
    await flushPromises()
    expect(asked).toEqual([1, 2])

    await line.trigger('click')
    await answer(page(3))
    await answer(page())
    expect(asked).toEqual([1, 2, 2, 3])
    expect(rows(w)).toEqual(['1', '2', '3'])
    expect(w.find('button.load-failed-line').exists()).toBe(false)
    expect(w.find('.no-data').exists()).toBe(false)
  })
})
