/** One stored picture as the client reads it; `url` is root-relative, served under `/media`. */
export interface ImageMedia {
  type: 'image';
  url: string;
  width: number;
  height: number;
  blurhash: string;
  mimeType: string;
}
