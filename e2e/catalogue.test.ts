import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { nameWith } from '../src/testing/names';
import { auditScreen } from './accessibility';
import { openSignedIn, phoneContext, settle, type Stack, startStack } from './harness';
import { visible, visibleText } from './pageHelpers';

describe('home and catalogue', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(() => stack.stop());

  test('home, a studied program’s classes and e-books, the class page without scripts, a subject', async () => {
    const context = await phoneContext(stack);
    const page = await openSignedIn(stack, context);

    // Home: the greeting, an announcement and the subject tiles.
    await visibleText(page, 'Hello, demo!').waitFor();
    await visible(page, 'button', nameWith('March intake is open')).waitFor();
    await auditScreen(page, 'home');
    await visible(page, 'button', 'Understanding AMH and Ovarian Reserve').waitFor();
    await visible(page, 'button', 'Preimplantation Genetic Testing Basics').waitFor();
    assert.equal(await page.getByText('Intrauterine Insemination (2019 notes)').count(), 0);

    // A category tab turns the pages to its own section, drawn when it is first opened: its
    // tile comes into view and the "All" page's trending tiles leave it.
    await visible(page, 'tab', 'Featured').click();
    await page.waitForFunction(
      ({ featured, trending }) => {
        const inView = [featured, trending].map((title) =>
          [...document.querySelectorAll('[role="button"]')].some((tile) => {
            const box = tile.getBoundingClientRect();
            return (
              tile.textContent?.includes(title) &&
              box.width > 0 &&
              box.left >= 0 &&
              box.right <= innerWidth
            );
          }),
        );
        return inView[0] && !inView[1];
      },
      {
        featured: 'Preimplantation Genetic Testing Basics',
        trending: 'Understanding AMH and Ovarian Reserve',
      },
    );
    await visible(page, 'tab', 'All').click();

    // Learn: the programs, then the admitted enrolments.
    await visible(page, 'tab', 'Learn').click();
    await visible(page, 'heading', 'My Courses').waitFor();
    await visible(page, 'button', nameWith('Certificate in Fertility Counselling')).waitFor();
    await auditScreen(page, 'learn');
    await visible(page, 'tab', 'Studying').click();
    await settle(page);
    const paid = page
      .getByRole('button', { name: nameWith('Postgraduate Diploma in Clinical Embryology') })
      .filter({ hasText: 'Admitted' })
      .locator('visible=true');
    const unpaid = page
      .getByRole('button', { name: nameWith('Fertility Nursing Certificate') })
      .filter({ hasText: 'Admitted' })
      .locator('visible=true');
    await unpaid.click();
    await page.getByText('You have not paid for the course. Click here to pay.').waitFor();
    await paid.click();

    // Course details: the classes, the e-books of every course and the objectives.
    await visibleText(page, 'TODAY CLASSES').waitFor({ timeout: 15_000 });
    await visibleText(page, 'Hi demo').waitFor();
    await visibleText(page, '(5)').waitFor();
    await visibleText(page, 'Embryology Lab Manual').waitFor();
    await visibleText(page, 'Cryostorage Protocols').waitFor();
    await visibleText(page, '- grade cumulus-oocyte complexes and record their maturity').waitFor();
    await auditScreen(page, 'course details');
    await settle(page);

    // "Join Class": the class screen, then the class page in a frame that runs no script.
    await visible(page, 'button', nameWith('Oocyte retrieval and cumulus assessment')).click();
    await page.getByText('Would you like to join the class or take the exam?').waitFor();
    await auditScreen(page, 'class');
    await visible(page, 'button', 'Join Class').click();
    await visible(page, 'heading', 'Zoom Meeting').waitFor();
    await visible(page, 'button', 'Join Class').click();
    const frameElement = page.locator('iframe[title="Live class"]');
    await frameElement.waitFor();
    assert.equal(await frameElement.getAttribute('sandbox'), '');
    const frame = page.frameLocator('iframe[title="Live class"]');
    await frame.getByText('Before the class starts').waitFor();
    await page.waitForTimeout(500);
    assert.equal(
      await frame.locator('#class-status').textContent(),
      'Waiting for the lecturer to start the class.',
    );

    // The browser's back action closes the class page; then back to the shell and a subject.
    await page.goBack();
    await frameElement.waitFor({ state: 'detached' });
    await visible(page, 'heading', 'Zoom Meeting').waitFor();
    await visible(page, 'button', 'Back').click();
    await visibleText(page, 'TODAY CLASSES').waitFor();
    await visible(page, 'button', 'Back').click();
    await visible(page, 'tab', 'Home').click();
    await visible(page, 'button', 'Time-lapse Embryo Imaging').click();
    await visible(page, 'heading', 'Time-lapse Embryo Imaging').waitFor();
    await visibleText(page, 'Ibiere Ekpo MSc').waitFor();
    await visibleText(page, 'TUTOR').waitFor();
    await visibleText(page, 'trending').waitFor();
    await auditScreen(page, 'subject details');
    await context.close();
  });

  // The browser scrolls any box that hides its overflow to bring a control into view where it
  // is asked to: for a click, a focus, a screen reader or the page's search.
  test('bringing a card into view leaves the Learn tab where it is', async () => {
    const context = await phoneContext(stack);
    const page = await openSignedIn(stack, context);
    await visible(page, 'tab', 'Learn').click();
    await visible(page, 'button', nameWith('Certificate in Fertility Counselling')).waitFor();
    const studying = visible(page, 'tab', 'Studying');
    await studying.click();
    await settle(page);
    const card = visible(page, 'button', nameWith('Fertility Nursing Certificate'));
    // Where the tab and the card are drawn, to the pixel (the pages' slide ends in fractions).
    const places = async () =>
      (await Promise.all([studying.boundingBox(), card.boundingBox()])).map(
        (box) => box && [Math.round(box.x), Math.round(box.y)],
      );
    const before = await places();
    await card.evaluate((element) => element.scrollIntoView({ inline: 'start', block: 'nearest' }));
    await settle(page, 300);
    assert.deepEqual(await places(), before);
    await context.close();
  });
});
