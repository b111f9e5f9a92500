/** A user's link to a happening, with the texts the backend prepared for sharing it in the user's language. */
export interface ShareLinks {
  link: string;
  /** A web page that previews the happening. */
  previewLink: string;
  shareTitle: string;
  shareText: string;
}
