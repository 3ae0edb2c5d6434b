/*
 * Checks that the image host setting wins over the request URL, that neither gives an empty
 * string, and that trailing slashes go.
 */
import { describe, expect, it } from 'vitest'
import { imageHostOf } from './app-shell'

describe('imageHostOf', () => {
  it.each([
    [{}, ''],
    [{ VITE_HTTP_REQUEST_URL: 'https://api.example.com/' }, 'https://api.example.com'],
    [{ VITE_HTTP_REQUEST_URL: 'https://api.example.com', VITE_IMAGE_HOST_URL: 'https://img.example.com//' }, 'https://img.example.com'],
  ])('%j → %s', (env, want) => {
    expect(imageHostOf(env)).toBe(want)
  })
})
