/*
 * Gives components `isLogin` and `userInfo` as computed reads of the store's getters.
 */
import { defineComponent } from 'vue'
import type { UserInfo } from '@/store/modules/app'

export default defineComponent({
  computed: {
    isLogin(): boolean {
      return this.$store.getters.isLogin
    },
    userInfo(): UserInfo {
      return this.$store.getters.userInfo
    },
  },
})
