/*
 * Runs the whole path through a test app: users sign up, create and share a happening over the
 * API, and the link they get is then opened like a browser would, without a signed-in user. The
 * tests check status, headers and page content, and that a link stops working once its member may
 * no longer share. Requests use only the path of a link, because inject takes them without a
 * network connection.
 */
import { describe, expect, it } from 'vitest';

import { createHappening, invite, shareLink } from '../happenings/sharing-test-support.ts';
import { putAnswer } from '../happenings/test-support.ts';
import { buildTestApp } from '../test-support.ts';
import { call, signUpUsers } from '../users/test-support.ts';

describe('the web preview of a shared happening', () => {
  it('shows what a stranger may see, escaped, with Open Graph tags and a button into the web client', async () => {
    const app = await buildTestApp();
    const [ann, bob] = await signUpUsers(app, 'ann', 'bobby');
    const id = await createHappening(app, ann, '<script>alert(1)</script>', 'Zur "Krone"');
    await invite(app, ann, id, [bob]);
    // Makes the expected count 2: ann, who created the happening, and bob.
    await putAnswer(app, bob, id, 'accepted');
    const { link } = await shareLink(app, ann, id);

    // en-GB counts as English with weight 1, since only the part before the hyphen is compared.
    const res = await app.inject({
      url: new URL(link).pathname,
      headers: { 'accept-language': 'en-GB,en;q=0.9' },
    });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toContain('text/html');
    expect(res.headers['content-security-policy']).toContain("default-src 'none'");
    const html = res.body;
    expect(html).toContain('<html lang="en">');
    expect(html).not.toContain('<script');
    expect(html).toContain('<h1>&#60;script&#62;alert(1)&#60;/script&#62;</h1>');
    expect(html).toContain('Zur &#34;Krone&#34;');
    expect(html).toContain('ann invites you');
    expect(html).toContain('2 are in');
    // The poster comes as a whole http address here, so the og:image tag and the img element carry
    // the same form. The port is left open in the pattern.
    expect(html).toMatch(/<meta property="og:image" content="http:\/\/localhost:\d+\/media\/[^"]+">/);
    expect(html).toMatch(/<img class="picture" src="http:\/\/localhost:\d+\/media\/[^"]+" alt="">/);
    expect(html).toContain(`href="/open-link?url=${encodeURIComponent(link)}"`);
    // The guest's name must stay hidden: the page gives strangers the number of accepted answers,
    // not who they are.
    expect(html).not.toContain('bobby');
    expect(html).not.toContain('Bring your own snacks');

    // The same key answers under the short path too. This request sends no Accept-Language header,
    // so the page falls back to German.
    const short = await app.inject({ url: new URL(link).pathname.replace('/shared-happenings/', '/h/') });
    expect(short.body).toContain('<html lang="de">');
    expect(short.body).toContain('In mitzo öffnen');
  });

  // Covers both happening paths and the invitation path; an unknown key gets a readable HTML page
  // under each of them.
  it.each(['/shared-happenings/unknown', '/h/AAAAAAAAAAAAAAAAAAAAAA', '/invite-new-user/unknown'])(
    'answers %s with a friendly 404 page',
    async (url) => {
      const app = await buildTestApp();
      const res = await app.inject({ url, headers: { 'accept-language': 'de-DE' } });
      expect(res.statusCode).toBe(404);
      expect(res.headers['content-type']).toContain('text/html');
      expect(res.body).toContain('Dieser Link funktioniert nicht (mehr)');
    },
  );

  it('stops showing the link of a member who may no longer invite, and of one who left', async () => {
    const app = await buildTestApp();
    const [ann, bob, cem] = await signUpUsers(app, 'ann', 'bob', 'cem');
    const id = await createHappening(app, ann, 'Pub night');
    await invite(app, ann, id, [bob, cem]);
    await putAnswer(app, bob, id, 'accepted');
    await putAnswer(app, cem, id, 'accepted');
    // Each member gets a link of their own to the same happening, so one can stop working while
    // the other still opens.
    const [bobs, cems] = [await shareLink(app, bob, id), await shareLink(app, cem, id)];
    // Requests the page anew on each call, so the same two links can be compared before and after
    // a change.
    const status = async (link: string) => (await app.inject({ url: new URL(link).pathname })).statusCode;
    // The starting point: both links work, so the 404s below come from the changes made in
    // between.
    expect([await status(bobs.link), await status(cems.link)]).toEqual([200, 200]);

    // Cem's refusal ends only cem's link; bob's goes on working.
    await putAnswer(app, cem, id, 'rejected');
    expect([await status(bobs.link), await status(cems.link)]).toEqual([200, 404]);
    // Bob still takes part, but with this setting only initiators may invite, so his link ends as
    // well.
    await call(app, ann, {
      method: 'PATCH',
      url: `/api/happenings/by-id/${id}/settings`,
      payload: { onlyInitiatorsCanNotifyOthers: true },
    });
    expect([await status(bobs.link), await status(cems.link)]).toEqual([404, 404]);
  });

  it("shows an invitation link as an invitation to join the app under the inviter's name", async () => {
    const app = await buildTestApp();
    const [ann] = await signUpUsers(app, 'ann');
    const res = await call(app, ann, { method: 'POST', url: '/api/users/invite-users-link', payload: {} });
    const { link } = res.json<{ link: string }>();
    const page = await app.inject({ url: new URL(link).pathname });
    expect(page.statusCode).toBe(200);
    // German, because the request names no language.
    expect(page.body).toContain('<h1>ann lädt dich zu mitzo ein</h1>');
    // The button must carry exactly the link that the API handed out, encoded as one query value.
    expect(page.body).toContain(`href="/open-link?url=${encodeURIComponent(link)}"`);
  });
});
