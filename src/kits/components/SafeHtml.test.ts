// @vitest-environment jsdom
import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import { persisted } from '@/session/storage'
import SafeHtml from './SafeHtml.vue'

// What reaches the page from a server body: the box as mounted, not the sanitiser's text.
const FILES = 'https://files.area.example/'

// The stored area address decides which absolute picture addresses count as the area's own, so it
// is set before anything mounts.
beforeEach(() => persisted.set('commonUrl', 'https://area.example/app/'))

/**
 * Returns the mounted element, so the tests query the nodes the browser would really hold. `html`
 * is unknown because bodies that are not text are tried as well.
 */
const box = (html: unknown, pictureBase = FILES) =>
  mount(SafeHtml, { props: { html, pictureBase } }).get('.safe-html').element

describe('the safe HTML box', () => {
  it('draws no script, no event handler and no javascript: address, and keeps the text', () => {
    const el = box(
      '<p onclick="steal()">工资<script>steal()</script></p>' +
        '<a href="javascript:steal()">点我</a><a href="JaVaScRiPt:steal()">再点</a>' +
        '<img src="/upload/a.png" onerror="steal()" onload="steal()">' +
        '<svg><a href="javascript:steal()"><text>图</text></a></svg>' +
        '<iframe src="https://evil.example/"></iframe><form action="https://evil.example/"><input name="pw"></form>',
    )
    expect(el.querySelectorAll('script, iframe, form, input')).toHaveLength(0)
    // Walks every element that is left, whatever its tag, so a handler on an unexpected element is
    // noticed too. Links inside SVG may use `xlink:href` instead of `href`, hence both checks.
    for (const node of el.querySelectorAll('*')) {
      for (const attr of node.getAttributeNames()) expect(attr, `${node.tagName} ${attr}`).not.toMatch(/^on/i)
      expect(node.getAttribute('href') ?? '', node.tagName).not.toMatch(/^\s*javascript:/i)
      expect(node.getAttribute('xlink:href') ?? '', node.tagName).not.toMatch(/^\s*javascript:/i)
    }
    // Dropping a script or a link's address must not take the readable words around or inside it
    // along.
    expect(el.textContent).toContain('工资')
    expect(el.textContent).toContain('点我')
  })

  it("shows the area's own pictures and turns every other host's into a link to it", () => {
    const el = box(
      '<img src="/upload/own.png" alt="本站">' +
        '<img src="https://area.example/app/files/b.jpg">' +
        '<img src="https://tracker.example/pixel.gif?u=1" alt="统计">' +
        '<img src="//cdn.example/c.png" srcset="https://tracker.example/2x.png 2x">',
    )
    // The relative address is joined to `pictureBase`, while the absolute one on the area's host
    // stays as it was.
    expect([...el.querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual([
      'https://files.area.example/upload/own.png',
      'https://area.example/app/files/b.jpg',
    ])
    // A browser may fetch from `srcset` instead of `src`, so a clean `src` alone would not keep
    // other hosts out.
    expect(el.querySelector('img[srcset]')).toBeNull()
    const links = [...el.querySelectorAll('a')].map((a) => [
      a.getAttribute('href'),
      a.getAttribute('target'),
      a.getAttribute('rel'),
      a.textContent,
    ])
    // The link text is the picture's alt text, or "查看图片" when it has none; an address starting
    // with "//" gets https.
    expect(links).toEqual([
      ['https://tracker.example/pixel.gif?u=1', '_blank', 'noopener noreferrer', '统计'],
      ['https://cdn.example/c.png', '_blank', 'noopener noreferrer', '查看图片'],
    ])
  })

  it('draws a new body in place of the old one, and nothing for a body that is not text', async () => {
    const wrapper = mount(SafeHtml, { props: { html: '<p>第一篇</p>', pictureBase: FILES } })
    await wrapper.setProps({ html: '<p>第二篇</p><img src="https://evil.example/x.gif">' })
    // "查看图片" is the text of the link that replaced the foreign picture, directly after the
    // paragraph's text.
    expect(wrapper.get('.safe-html').text()).toBe('第二篇查看图片')
    expect(wrapper.find('img').exists()).toBe(false)
    // The number is not turned into text, and the object is not searched for the HTML in its
    // field.
    for (const html of [null, undefined, 42, { context: '<p>x</p>' }]) {
      await wrapper.setProps({ html })
      expect(wrapper.get('.safe-html').element.innerHTML).toBe('')
    }
  })
})
