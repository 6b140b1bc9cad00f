import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { auditScreen } from './accessibility';
import { openSignedIn, phoneContext, settle, type Stack, startStack } from './harness';
import { assertSnackBarClearOf } from './pageHelpers';

// A seeded post with two likes and one comment, none of them the demo student's.
const POST = 'Photos from the embryology lab session are up.';

/** Resolves once the app in this context reports its live connection (made when the shell opens). */
function socketConnected(context: BrowserContext): Promise<unknown> {
  return context.waitForEvent('console', {
    predicate: (message) => message.text() === 'Socket connected',
    // As long as the shell may take to open (the first opening signs in on the sign-in screen).
    timeout: 60_000,
  });
}

async function openForum(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Forum' }).click();
  await page.getByText(POST, { exact: false }).waitFor();
}

async function openPost(page: Page): Promise<void> {
  await page.getByText(POST, { exact: false }).click();
  await page.getByRole('button', { name: /^(Like|Unlike) post$/ }).waitFor();
}

const likes = (page: Page) => page.getByTestId('post-likes').innerText();
const comments = (page: Page) => page.getByTestId('post-comments').innerText();

describe('the community forum', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(() => stack.stop());

  test('a student comments and likes; a second device sees the counts change live', async () => {
    const mine = await phoneContext(stack);
    const theirs = await phoneContext(stack);
    const mineLive = socketConnected(mine);
    const page = await openSignedIn(stack, mine);
    const theirsLive = socketConnected(theirs);
    const other = await openSignedIn(stack, theirs);
    await Promise.all([mineLive, theirsLive]);
    await openForum(page);
    await auditScreen(page, 'forum');
    await openForum(other);

    await openPost(page);
    assert.equal(await likes(page), '2');
    assert.equal(await comments(page), '1 Comments');
    await page.getByText('In our clinic we look at the time', { exact: false }).waitFor();
    await auditScreen(page, 'post page');

    // Enter in the field sends, like the send control.
    const commentField = page.getByPlaceholder('Post your comment');
    await commentField.fill('Thank you, the time-lapse demo was clear.');
    await commentField.press('Enter');
    await page.getByText('Post successfully sent').waitFor();
    // The student writes the next comment at once: the message leaves the field and send free.
    await assertSnackBarClearOf(page, 'Post successfully sent', {
      'the comment field': page.getByPlaceholder('Post your comment'),
      'the send control': page.getByRole('button', { name: 'Send comment' }),
    });
    assert.equal(await comments(page), '2 Comments');
    assert.equal(await page.getByPlaceholder('Post your comment').inputValue(), '');
    await page.getByText('Thank you, the time-lapse demo was clear.').waitFor();

    await page.getByRole('button', { name: 'Like post' }).click();
    await page.getByRole('button', { name: 'Unlike post' }).waitFor();
    // The count on this page is the one it was opened with.
    assert.equal(await likes(page), '2');

    // The other device never reloaded its feed: the counts came over the socket.
    await openPost(other);
    assert.equal(await likes(other), '3');
    assert.equal(await comments(other), '2 Comments');
    await other.getByText('Thank you, the time-lapse demo was clear.').waitFor();
    await other.getByRole('button', { name: 'Like post' }).waitFor();

    // Back on the first device, the like reloaded the feed and is remembered there.
    await page.getByRole('button', { name: 'Back' }).click();
    await settle(page);
    await openPost(page);
    assert.equal(await likes(page), '3');
    await page.getByRole('button', { name: 'Unlike post' }).waitFor();

    await mine.close();
    await theirs.close();
  });

  test('a long comment that gets no answer: the message leaves its count, field and send free', async () => {
    const context = await phoneContext(stack);
    const page = await openSignedIn(stack, context);
    await openForum(page);
    await openPost(page);
    // The connection drops as the comment goes: no answer at all.
    await page.route('**/api/posts', (route) => route.abort('internetdisconnected'));
    const long = 'The cumulus cells came away cleanly after the second wash. '.repeat(40);
    await page.getByPlaceholder('Post your comment').fill(long.slice(0, 1950));
    await page.getByText('50 characters left').waitFor();
    await page.getByRole('button', { name: 'Send comment' }).click();
    const message = 'No connection. Check your internet connection and try again.';
    await assertSnackBarClearOf(page, message, {
      'the characters left': page.getByText('50 characters left'),
      'the comment field': page.getByPlaceholder('Post your comment'),
      'the send control': page.getByRole('button', { name: 'Send comment' }),
    });
    // Nothing typed is lost.
    assert.equal(
      await page.getByPlaceholder('Post your comment').inputValue(),
      long.slice(0, 1950),
    );
    await context.close();
  });
});
