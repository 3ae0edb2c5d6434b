/*
 * Hands one router to the registrar of every controller, so a single call to registerRoutes makes
 * the whole set of endpoints available. Each registrar adds its own paths and handlers to that
 * router and returns nothing used here; data shared between controllers travels in the request
 * context instead.
 */
import type { Router } from '../router'
import { registerPublic } from './public'
import { registerAccount } from './account'
import { registerBench } from './bench'
import { registerProfile } from './profile'
import { registerSpecial } from './special'
import { registerGroup } from './group'
import { registerAuth } from './auth'
import { registerMember } from './member'
import { registerContent } from './content'
import { registerArticle } from './article'
import { registerActivity } from './activity'
import { registerMaterial } from './material'
import { registerStore } from './store'
import { registerAbroad } from './abroad'
import { registerKefu } from './kefu'
import { registerTopic } from './topic'
import { registerSpread } from './spread'
import { registerMerchant } from './merchant'
import { registerMy } from './my'
import { registerLive } from './live'

/** Every endpoint the app calls, by server controller. */
export function registerRoutes(router: Router) {
  // A registrar that is imported but not called in this list leaves its paths unregistered, so a
  // new controller needs both its import and its call here.
  registerPublic(router)
  registerAccount(router)
  registerBench(router)
  registerProfile(router)
  registerSpecial(router)
  registerGroup(router)
  registerAuth(router)
  registerMember(router)
  registerContent(router)
  registerArticle(router)
  registerActivity(router)
  registerMaterial(router)
  registerStore(router)
  registerAbroad(router)
  registerKefu(router)
  registerTopic(router)
  registerSpread(router)
  registerMerchant(router)
  registerMy(router)
  registerLive(router)
}
