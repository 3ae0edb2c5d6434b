// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { ESLint } from 'eslint'
import { fileURLToPath } from 'node:url'

/**
 * Two levels up from `src/test/` is the project root, resolved from this module's own URL so it
 * doesn't depend on where the test run was started.
 */
const root = fileURLToPath(new URL('../..', import.meta.url))
/**
 * One instance serves all cases. `cwd` makes ESLint look up the project's configuration and
 * resolve the relative probe paths from the root.
 */
const eslint = new ESLint({ cwd: root })

/** Lints a file that exists only in this test, as if it stood at `filePath`. */
async function refusals(filePath: string, code: string): Promise<string[]> {
  // One text gives one result. The path needn't exist on disk; it decides which configuration
  // blocks apply, so the same import can pass or fail by path alone.
  const [result] = await eslint.lintText(code, { filePath })
  // Reports of other rules, such as an unused import, are dropped. A syntax error has a null
  // `ruleId` and is dropped too, so the snippets must parse to prove anything.
  return result.messages.filter((m) => m.ruleId === 'no-restricted-imports').map((m) => m.message)
}

describe('import layers', () => {
  // Each row is a case name, the pretended path and the source linted there. Alias and relative
  // spellings both appear, because the rule matches the import text as written.
  it.each([
    ['the kit reaching the store', 'src/kit/probe.ts', "import store from '@/store'"],
    ['the kit reaching out by a relative path', 'src/kit/probe.ts', "import { HTTP_REQUEST_URL } from '../config/app'"],
    ['the request layer importing a component', 'src/utils/probe.ts', "import NavBar from '@/components/NavBar/index.vue'"],
    ['the request layer importing the store', 'src/utils/request.ts', "import store from '@/store'"],
    ['an api module importing the store', 'src/api/probe.ts', "import { SET_LOGIN } from '../store/mutation-types'"],
    ['an api module importing a page', 'src/api/probe.ts', "import page from '../pages/my/user_info.vue'"],
    ['a page importing a page of another area', 'src/pages/my/probe.vue', "<script lang=\"ts\">\nimport Login from '@/pages/login/index.vue'\nexport default {}\n</script>"],
    ['a page importing a page of its own area', 'src/pages/my/probe.ts', "import Other from './user_info.vue'"],
    ['a page importing another area by a relative path', 'src/pages/my/probe.ts', "import { x } from '../login/components/wechat-oauth'"],
    ['an area component importing its page', 'src/pages/login/components/probe.ts', "import Page from '../index.vue'"],
    ['a helper importing an area rule', 'src/utils/probe.ts', "import { courseLink } from '@/domain/course'"],
    ['an area rule importing a component', 'src/domain/probe.ts', "import CourseCard from '@/components/CourseCard/index.vue'"],
    ['a re-export of another page', 'src/pages/my/probe.ts', "export { default } from '@/pages/index/agree.vue'"],
  ])('refuses %s', async (_name, filePath, code) => {
    // Exactly one: an import reported twice fails the case just as an unreported one does.
    expect(await refusals(filePath, code)).toHaveLength(1)
  })

  // The permitted counterparts. `./user_info.vue` is refused from `src/pages/my/probe.ts` above
  // but passes from `probe.test.ts` here. Where a row has two imports, both must pass.
  it.each([
    ['the kit importing itself', 'src/kit/probe.ts', "import { kit } from '@/kit'\nimport { x } from './storage'"],
    ['the request layer importing config and the kit', 'src/utils/probe.ts', "import { kit } from '@/kit'\nimport { HTTP_REQUEST_URL } from '@/config/app'"],
    ['a helper importing the store', 'src/utils/probe.ts', "import store from '@/store'"],
    ['an area rule importing helpers and the kit', 'src/domain/probe.ts', "import { kit } from '@/kit'\nimport { isSet } from '@/utils/values'"],
    ['a page importing its own area\'s components', 'src/pages/my/probe.ts', "import { x } from './components/phone-code'\nimport { y } from '@/pages/my/components/phone-code'"],
    ['a page importing shared components and the route table', 'src/pages/my/probe.ts', "import NavBar from '@/components/NavBar/index.vue'\nimport { appConfig } from '@/pages'"],
    ['an area component importing a sibling', 'src/pages/login/components/probe.ts', "import Account from './account.vue'"],
    ['a page test importing its page', 'src/pages/my/probe.test.ts', "import Page from './user_info.vue'"],
  ])('allows %s', async (_name, filePath, code) => {
    // Comparing with an empty list, not a length, makes a failure print the refusal messages.
    expect(await refusals(filePath, code)).toEqual([])
  })
})
