import { defineComponent } from 'vue'

/** Every page sets its root font size from the store, so one rem is a 7.5th of the safe-area width. */
export default defineComponent({
  computed: {
    xRootFontSize(): string {
      return this.$store?.getters.rootFontSize ?? ''
    },
  },
})
