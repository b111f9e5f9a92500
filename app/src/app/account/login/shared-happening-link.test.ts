/*
 * Checks that both path forms pass, also with doubled or trailing slashes, and come back
 * unchanged, while other paths, plain text and null give null.
 */
import { sharedHappeningLink } from './shared-happening-link';

describe('sharedHappeningLink', () => {
  it.each([
    ['https://mitzo.app/shared-happenings/AbC123', true],
    ['https://mitzo.app/h/AbC123', true],
    ['http://127.0.0.1:8100/h//AbC123/', true],
    ['https://mitzo.app/invite-new-user/XYZ', false],
    ['https://mitzo.app/AbC123', false],
    ['not a link', false],
    [null, false],
  ])('takes %s as a shared happening: %s', (url, shared) => {
    expect(sharedHappeningLink(url)).toBe(shared ? url : null);
  });
});
