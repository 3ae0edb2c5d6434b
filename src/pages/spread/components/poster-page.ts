import { defineComponent } from 'vue'
import { kit } from '@/kit'
import { toast } from '@/utils/nav'

/** What both promotion posters share: the poster fields and the save on a long press. */
export default defineComponent({
  data: () => ({ poster_image: '', site_url: '', site_name: '', url: '' }),
  methods: {
    handleLonePress() {
      const filePath = (this as unknown as { filename?: string }).filename
      if (!filePath) return
      kit.saveImageToPhotosAlbum({ filePath }).then(
        () => toast('保存成功'),
        (err: { errMsg?: string }) => toast(err?.errMsg || '保存失败'),
      )
    },
  },
})
