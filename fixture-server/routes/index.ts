import type { Router } from '../router'
import { registerPublic } from './public'
import { registerAccount } from './account'
import { registerBench } from './bench'

/** Every endpoint the app calls, by server controller. */
export function registerRoutes(router: Router) {
  registerPublic(router)
  registerAccount(router)
  registerBench(router)
}
