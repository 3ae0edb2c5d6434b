import { reactive } from 'vue'
import { kit } from '@/kit'
import { toast } from '@/utils/nav'

export interface PosterPage {
  /** The reply's texts that the poster does not draw; kept as the server gave them. */
  url: string
  site_name: string
  /** Saves the finished poster to the album and says how it went; nothing before there is one. */
  save(filePath: string): void
}

/**
 * What both promotion posters share beside the poster mixin, made in `data()`. The background
 * and the QR text stay page fields: the poster mixin reads them from its host.
 */
export function posterPage(): PosterPage {
  return reactive({
    url: '',
    site_name: '',
    save(filePath: string) {
      if (!filePath) return
      kit.saveImageToPhotosAlbum({ filePath }).then(
        () => toast('保存成功'),
        (err: { errMsg?: string }) => toast(err?.errMsg || '保存失败'),
      )
    },
  })
}
