// @vitest-environment jsdom
import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import { usePlatform, type HttpTransport } from '@/platform'
import { webHttp } from '@/platform/web-http'
import ServerPicture from './ServerPicture.vue'

// A native transport whose pictures come when the test says, recording what it made and freed.
function nativePictures() {
  // Holds the resolver of each request by address, so a test can answer them in any order.
  const waiting = new Map<string, (shown: string | null) => void>()
  const freed: string[] = []
  // Counts only pictures that came, so the names follow the order of answers, not of requests.
  let made = 0
  const http: HttpTransport = {
    ownCookies: true,
    // Showing a picture must go through `showPicture`; a call here would fail.
    send: () => Promise.reject(new Error('unused')),
    showPicture: (url) => new Promise((resolve) => waiting.set(url, resolve)),
    releasePicture: (shown) => void freed.push(shown),
  }
  const answer = async (url: string, ok = true) => {
    // Null tells the component that the picture did not come, and uses up no number.
    waiting.get(url)!(ok ? `blob:${++made}` : null)
    // Lets the component take the answer and redraw before the test looks.
    await flushPromises()
  }
  return { http, answer, freed }
}

describe('a private picture of the server', () => {
  // The tests below put a native transport in place, so the browser's is set again before each
  // one.
  beforeEach(() => usePlatform({ http: webHttp() }))

  it('in a browser is shown at its own address at once', () => {
    const wrapper = mount(ServerPicture, {
      props: { src: 'http://area/f/1.jpg', alt: '打卡照片' },
      attrs: { class: 'punch__photo' },
    })
    expect(wrapper.get('img').attributes()).toMatchObject({
      src: 'http://area/f/1.jpg',
      alt: '打卡照片',
      class: 'punch__photo',
    })
  })

  it('in the shell shows the local copy, frees it when the picture changes or goes, and drops a late one', async () => {
    const fake = nativePictures()
    // Must come before the mount, since the picture is asked for as soon as the component is
    // there.
    usePlatform({ http: fake.http })
    const wrapper = mount(ServerPicture, { props: { src: 'http://area/f/1.jpg', alt: 'a' } })
    expect(wrapper.find('img').exists()).toBe(false)
    await fake.answer('http://area/f/1.jpg')
    expect(wrapper.get('img').attributes('src')).toBe('blob:1')
    // Another picture asked for, then a third before the second came: the second is freed unseen.
    await wrapper.setProps({ src: 'http://area/f/2.jpg' })
    // The old copy is freed as soon as the address changes, without waiting for the next picture.
    expect(fake.freed).toEqual(['blob:1'])
    await wrapper.setProps({ src: 'http://area/f/3.jpg' })
    // By now the third picture is wanted, so this answer makes blob:2 only for it to be freed
    // without being drawn.
    await fake.answer('http://area/f/2.jpg')
    expect(fake.freed).toEqual(['blob:1', 'blob:2'])
    expect(wrapper.find('img').exists()).toBe(false)
    await fake.answer('http://area/f/3.jpg')
    expect(wrapper.get('img').attributes('src')).toBe('blob:3')
    wrapper.unmount()
    // Three copies were made and each was freed exactly once, the last by the unmount.
    expect(fake.freed).toEqual(['blob:1', 'blob:2', 'blob:3'])
  })

  it('in the shell, a picture that does not come is an error; a local address is shown as it is', async () => {
    const fake = nativePictures()
    usePlatform({ http: fake.http })
    const wrapper = mount(ServerPicture, { props: { src: 'http://area/f/1.jpg', alt: 'a' } })
    await fake.answer('http://area/f/1.jpg', false)
    expect(wrapper.emitted('error')).toHaveLength(1)
    await wrapper.setProps({ src: 'blob:photo-just-taken' })
    expect(wrapper.get('img').attributes('src')).toBe('blob:photo-just-taken')
    wrapper.unmount()
    // The failed request made no copy, and the local address was handed in by the caller, so the
    // component must not free it.
    expect(fake.freed).toEqual([])
  })
})
