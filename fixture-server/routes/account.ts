import { randomBytes } from 'node:crypto'
import { fail, ok } from '../envelope'
import type { Router } from '../router'
import { publicUser } from '../state'

export function registerAccount(r: Router) {
  // The full record of the token's owner; a refused token fails, which logs the app out.
  // Without a token there is nothing to tell the user, so the refusal carries no message (no toast at launch).
  r.get('/auth_api/valid_login_status', ({ user, token }) => {
    if (user) return ok(publicUser(user))
    return fail(token ? '登录已过期，请重新登录' : '', 410000)
  })
  r.get('/auth_api/userInfo', ({ user }) => ok(publicUser(user!)), { auth: true })

  r.post(
    '/auth_api/upload',
    ({ file, state }) => {
      if (!file || !file.data.length) return fail('请选择要上传的图片')
      if (!/^image\//.test(file.type)) return fail('只能上传图片')
      const ext = (file.name.split('.').pop() || 'png').toLowerCase().replace(/[^a-z0-9]/g, '')
      const path = `/uploads/${randomBytes(8).toString('hex')}.${ext || 'png'}`
      state.uploads.set(path, { type: file.type, data: file.data })
      return ok({ url: path, name: file.name }, '上传成功')
    },
    { auth: true },
  )
}
