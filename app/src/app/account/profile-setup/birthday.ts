/** The device-local calendar date as "yyyy-MM-dd", the value the birthday picker starts with. */
export function localIsoDate(date: Date): string {
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** A picked birthday as the field shows it, in the interface language; a text that is no date stays as it is. */
export function birthdayLabel(birthday: string, locale: string): string {
  const [year, month, day] = birthday.slice(0, 10).split('-').map(Number);
  if (!year || !month || !day) return birthday;
  return new Intl.DateTimeFormat(locale, { dateStyle: 'long' }).format(new Date(year, month - 1, day));
}
