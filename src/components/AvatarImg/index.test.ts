/*
 * Follows the avatar through its fallbacks by firing `error` on the image: given address, default
 * picture, no image at all. A changed `src` starts the sequence over.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { DEFAULT_AVATAR_URL } from '@/config/app'
import AvatarImg from './index.vue'

describe('AvatarImg', () => {
  it('shows the avatar; one that fails gives the default; a failing default gives nothing', async () => {
    const w = mount(AvatarImg, { props: { src: 'https://img.test/me.png', alt: '头像' }, attrs: { class: 'x' } })
    expect(w.find('img').attributes()).toMatchObject({ src: 'https://img.test/me.png', alt: '头像', class: 'x' })
    await w.find('img').trigger('error')
    expect(w.find('img').attributes('src')).toBe(DEFAULT_AVATAR_URL)
    // This error belongs to the default picture; dropping the image here keeps a broken default
    // from being requested again.
    await w.find('img').trigger('error')
    expect(w.find('img').exists()).toBe(false)
    // a new avatar gets its own chance
    await w.setProps({ src: 'https://img.test/new.png' })
    expect(w.find('img').attributes('src')).toBe('https://img.test/new.png')
  })

  it('draws nothing without an avatar', () => {
    expect(mount(AvatarImg).find('img').exists()).toBe(false)
  })
})
