/** The kind of a file. `imageAndVideo` is a kind a caller may pick; detection never yields it. */
export enum FileType {
  image = 'image',
  video = 'video',
  audio = 'audio',
  document = 'document',
  archive = 'archive',
  file = 'file',
  imageAndVideo = 'imageAndVideo',
}
