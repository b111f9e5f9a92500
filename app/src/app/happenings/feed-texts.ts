/** Texts from the backend for a start page without happenings. */
export interface FeedEmptyState {
  title: string;
  text: string;
  buttonText: string;
}
