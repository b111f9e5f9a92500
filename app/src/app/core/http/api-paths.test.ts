/*
 * Checks that apiPath keeps literal parts and percent-encodes inserted values, so a slash,
 * question mark or hash stays inside its segment.
 */
import { apiPath } from './api-paths';

describe('apiPath', () => {
  it.each([
    [apiPath`/happenings/by-id/${'h1'}/opened`, '/happenings/by-id/h1/opened'],
    [apiPath`/users/available-user-names/${'a/b?c#d'}`, '/users/available-user-names/a%2Fb%3Fc%23d'],
    [apiPath`/chat/messages/${'m1'}/reactions/${'like'}`, '/chat/messages/m1/reactions/like'],
    [apiPath`/happenings`, '/happenings'],
  ])('builds %s', (built, expected) => {
    expect(built).toBe(expected);
  });
});
