/** The home screen: the start page inside the tabs. */
export const HOME_PATH = '/tabs/feed';
export const CURRENT_USER_PROFILE_PATH = '/current-user-profile';
export const ARCHIVE_PATH = '/archive';

export function happeningPath(happeningId: string, messageId?: string): string {
  const path = `/happenings/${happeningId}/show`;
  return messageId ? `${path}?message=${encodeURIComponent(messageId)}` : path;
}

/** The member answers screen, opened on the list of one answer status when given. */
export function happeningUserAnswersPath(happeningId: string, status?: string): string {
  const path = `/happenings/${happeningId}/users`;
  return status ? `${path}?status=${encodeURIComponent(status)}` : path;
}

export function userProfilePath(userId: string): string {
  return `/users/${userId}`;
}

/** The path of a URL: the text before the first "?" or "#". */
export function urlPath(url: string): string {
  return url.split(/[?#]/, 1)[0] ?? '';
}
