import { describe, expect, it } from 'vitest'
import { IMAGE_ASSETS_URL, IMAGE_HOST_URL } from '@/config/app'
import { getImgPath } from './config'

describe('getImgPath', () => {
  it.each([
    ['a theme picture', 'nav-3.png', true, `${IMAGE_HOST_URL}/v1/mobile/static/cyan/nav-3.png`],
    ['a static picture with a folder', 'icon/arrow-dark.png', true, `${IMAGE_HOST_URL}/v1/mobile/static/icon/arrow-dark.png`],
    ['the theme folder for an empty path', '', true, `${IMAGE_HOST_URL}/v1/mobile/static/cyan/`],
    ['an API-host picture', '/wap/first/tavo/images/order.png', false, `${IMAGE_ASSETS_URL}/wap/first/tavo/images/order.png`],
  ])('%s', (_name, path, remote, expected) => {
    expect(getImgPath(path, remote)).toBe(expected)
  })
})
