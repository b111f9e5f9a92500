const PICTURE_LIMIT = 6;

/** The pictures a strip of users shows, and the number its counter reads (0: no counter). */
export function shownUsers<T>(
  users: readonly T[],
  totalNumberOfUsers?: number,
): { users: T[]; more: number } {
  if (users.length <= PICTURE_LIMIT) return { users: [...users], more: 0 };
  const shown = PICTURE_LIMIT - 1;
  return { users: users.slice(0, shown), more: (totalNumberOfUsers ?? users.length) - shown };
}
