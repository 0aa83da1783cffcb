// @vitest-environment jsdom
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import BottomSheet from './BottomSheet.vue'

// A screen holding a sheet the way the contract preview does: open state of its own, a title.
const Screen = defineComponent(() => {
  // The screen owns the open state: the sheet gets it as `show` and asks for a change through
  // `update:show`, so a tap on the backdrop closes it only by way of this ref.
  const open = ref(false)
  return () =>
    h('div', [
      h('button', { class: 'opener', onClick: () => (open.value = true) }, '预览'),
      h(
        BottomSheet,
        {
          show: open.value,
          round: true,
          'aria-labelledby': 'preview-title',
          'onUpdate:show': (v: boolean) => (open.value = v),
        },
        () => h('h3', { id: 'preview-title' }, '劳动合同.jpg'),
      ),
    ])
})

describe('the bottom sheet', () => {
  it('draws its content on first opening, is a dialog named as asked, and closes on the backdrop', async () => {
    const screen = mount(Screen, { attachTo: document.body })
    // Before the first opening the panel is not in the document at all.
    expect(screen.find('.app-bottom-sheet').exists()).toBe(false)

    await screen.get('.opener').trigger('click')
    const panel = screen.get('.app-bottom-sheet')
    expect([panel.attributes('role'), panel.attributes('aria-modal'), panel.attributes('aria-labelledby')]).toEqual([
      'dialog',
      'true',
      'preview-title',
    ])
    expect(document.body.style.overflow).toBe('hidden')
    expect(screen.get('.app-bottom-sheet-layer__backdrop').attributes('aria-label')).toBe('关闭')

    await screen.get('.app-bottom-sheet-layer__backdrop').trigger('click')
    // `get` throws when nothing matches, so this also shows that the closed layer stays in the
    // document and is only hidden, unlike before the first opening.
    expect(screen.get('.app-bottom-sheet-layer').isVisible()).toBe(false)
    expect(document.body.style.overflow).toBe('')
    // Both tests share one `document.body`, so the mounted screen is taken out again.
    screen.unmount()
  })

  it('gives the page its scrolling back when the screen goes while the sheet is open', async () => {
    const screen = mount(Screen, { attachTo: document.body })
    await screen.get('.opener').trigger('click')
    expect(document.body.style.overflow).toBe('hidden')
    // Unmounted without closing first: `update:show` plays no part here, so the scroll lock has to
    // be released by the unmounting itself, or the page would stay fixed.
    screen.unmount()
    expect(document.body.style.overflow).toBe('')
  })
})
