// The platform areas that only pages past the start use: one chunk, loaded before such a page.
export { createDetachedCanvas, releaseDetachedCanvas, getImageInfo, createCanvasContext, canvasToTempFilePath, tempFileFromDataURL } from './canvas'
export { chooseImage, previewImage, saveImageToPhotosAlbum } from './media'
export { connectSocket } from './socket'
export { createInnerAudioContext, createVideoContext } from './player'
export { scanCode } from './scan'
