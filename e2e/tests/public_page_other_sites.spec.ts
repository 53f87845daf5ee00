/*
 * Puts a page with two forms on a second local site and presses both in a fresh visitor's browser.
 * Each form posts straight to a newly registered business, so the account must exist before the
 * foreign page is built. Both posts must end in a 403 and leave the visitor's cookies as they
 * were. The same visitor then likes the business from its own page, and the owner's message list
 * shows that nothing was written.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { expect, test } from '@playwright/test';
import { ownerSession, postAsOwner, registerAccount } from '../support/accounts';
import { expectAccessible } from '../support/axe';
import { screenshotPath } from '../support/screenshots';

/** Another site on this machine: `localhost` is a different site from the reference server's 127.0.0.1. */
async function otherSite(html: string): Promise<{ url: string; server: Server }> {
  const server = createServer((_request, response) => {
    response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' }).end(html);
  });
  // Port 0 asks the system for a free port, so the address can be read only once listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { url: `http://localhost:${(server.address() as AddressInfo).port}/`, server };
}

test("another site's forms neither like nor write to a business, nor replace the visitor's cookie", async ({
  browser,
  request,
  baseURL,
}) => {
  const account = await registerAccount(request);
  const business = `${baseURL}/${account.username}`;
  const elsewhere = await otherSite(`<!doctype html><html lang="en"><title>Win a prize</title>
<form method="post" action="${business}/like"><button>Like</button></form>
<form method="post" action="${business}/message"><input type="hidden" name="message" value="Buy now">
<button>Write</button></form>`);
  const visitor = await browser.newContext({
    baseURL,
    viewport: { width: 390, height: 844 },
    locale: 'fa-IR',
  });
  try {
    const tab = await visitor.newPage();
    await tab.goto(`/${account.username}`);
    const cookiesBefore = await visitor.cookies();
    expect(cookiesBefore.map((cookie) => cookie.name)).toEqual(['tavolin_visitor']);

    for (const button of ['Like', 'Write']) {
      // The previous press left the tab on the refusal page, so each round loads the forms again.
      await tab.goto(elsewhere.url);
      // The wait starts before the click, or a quick answer could be missed.
      const answer = tab.waitForResponse((response) => response.request().method() === 'POST');
      await tab.getByRole('button', { name: button }).click();
      expect((await answer).status()).toBe(403);
      await expect(tab.getByRole('heading', { name: 'درخواست پذیرفته نشد' })).toBeVisible();
    }
    await tab.screenshot({ path: screenshotPath('public_page_other_site_refused') });
    await expectAccessible(tab, 'refused action from another site');
    // Whole cookies are compared, so a new value under the same name fails too.
    expect(await visitor.cookies()).toEqual(cookiesBefore);

    // The refusal leads to the business's own page, where the same visitor's like counts.
    await tab.getByRole('link', { name: 'رفتن به صفحه کسب و کار' }).click();
    // Still zero: the foreign like was not counted. The visitor's own press then takes it to one.
    await expect(tab.locator('.likes')).toHaveText('۰');
    await tab.getByRole('button', { name: 'پسندیدن' }).click();
    await expect(tab.getByRole('button', { name: 'پسندیده‌اید' })).toBeVisible();
    await expect(tab.locator('.likes')).toHaveText('۱');

    const { messageList } = await postAsOwner(
      request,
      'message_reload.php',
      await ownerSession(request, account),
      {},
    );
    expect(messageList).toEqual([]);
  } finally {
    await visitor.close();
    elsewhere.server.close();
  }
});
