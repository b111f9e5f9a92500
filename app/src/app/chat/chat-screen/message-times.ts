const twoDigits = (value: number) => String(value).padStart(2, '0');

/** A bubble's time, "HH:mm" on the 24-hour clock. */
export function clockTime(date: Date): string {
  return `${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}`;
}

/** A pinned message's time, "d.M.yy, H:mm". */
export function pinnedMessageTime(date: Date): string {
  const year = twoDigits(date.getFullYear() % 100);
  return `${date.getDate()}.${date.getMonth() + 1}.${year}, ${date.getHours()}:${twoDigits(date.getMinutes())}`;
}
