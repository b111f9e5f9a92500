/*
 * Pins the two time formats: bubbles pad the hour and omit the date, while the pinboard puts an
 * unpadded day.month.year before an unpadded hour.
 */
import { clockTime, pinnedMessageTime } from './message-times';

describe('message times', () => {
  it.each([
    [new Date(2026, 2, 5, 9, 7), '09:07', '5.3.26, 9:07'],
    [new Date(2031, 11, 24, 21, 45), '21:45', '24.12.31, 21:45'],
  ])('shows %s on a bubble and on the pinboard', (date, bubble, pinned) => {
    expect(clockTime(date)).toBe(bubble);
    expect(pinnedMessageTime(date)).toBe(pinned);
  });
});
