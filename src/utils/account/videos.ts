// The tutorial video record the video pages share. A declaration only.

/** One tutorial video as the server sends it; other fields travel along untouched. */
export interface TutorialVideo {
  title?: string
  subTitle?: string
  posterUrl?: string
  url?: string
  content?: string
  /** JSON text of the file's details, may be empty. */
  fileInfo?: string
  [k: string]: unknown
}
