import { ok } from '../envelope'
import type { Router } from '../router'

export function registerPublic(r: Router) {
  r.get('/public_api/public_data', ({ state }) => ok({ ...state.publicData }))
  r.get('/public_api/get_copyright', () => ok({ copyright: '© 2026 Brinvale', icp: '' }))
  r.get('/login/get_isforce_binding', ({ state }) => ok({ is_force_binding: state.forceBinding }))
}
