import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { TEST_QUESTIONS } from '../server/src/seed/examData';
import { nameWith } from '../src/testing/names';
import { openSignedIn, phoneContext, settle, type Stack, startStack } from './harness';
import { tripleTap, visible, visibleText } from './pageHelpers';

/**
 * These keys must belong to the course and class the test opens below. An unknown key makes the
 * file fail while loading, and the list needs at least two questions because the second is the one
 * answered wrongly.
 */
const questions = TEST_QUESTIONS.embryology!['oocyte-retrieval']!;
// The option the student picks for each question: right except for the second one.
const picks = questions.map((q, i) => (i === 1 ? (q.correct === 'a' ? 'b' : 'a') : q.correct));

describe('taking a test', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(() => stack.stop());

  test('from the course details: answer, submit, see the grade and review a question', async () => {
    const context = await phoneContext(stack);
    const page = await openSignedIn(stack, context);

    await visible(page, 'tab', 'Learn').click();
    await visible(page, 'tab', 'Studying').click();
    await settle(page);
    await page
      .getByRole('button', { name: nameWith('Postgraduate Diploma in Clinical Embryology') })
      .filter({ hasText: 'Admitted' })
      .locator('visible=true')
      .click();
    await visibleText(page, 'TODAY CLASSES').waitFor({ timeout: 15_000 });
    await settle(page);
    await visible(page, 'button', nameWith('Oocyte retrieval and cumulus assessment')).click();
    await page.getByText('Would you like to join the class or take the exam?').waitFor();
    await visible(page, 'button', 'Take Exam').click();

    // The test: its heading, a running countdown and the first question.
    await visible(page, 'heading', 'Clinical Embryology Test').waitFor({ timeout: 15_000 });
    await visibleText(page, `Question 1 of ${questions.length}`).waitFor();
    await visibleText(page, questions[0]!.question).waitFor();
    await page.waitForTimeout(1500);
    const clock = await page
      .getByLabel(/^Time left /)
      .locator('visible=true')
      .first()
      .textContent();
    assert.match(clock ?? '', /^04:5\d$/);

    for (const [i, q] of questions.entries()) {
      await visibleText(page, q.question).waitFor();
      await visible(page, 'radio', q[picks[i]!]).click();
      assert.equal(await visible(page, 'radio', q[picks[i]!]).getAttribute('aria-checked'), 'true');
      if (i === 0) {
        // The browser's back mid-test asks before every answer is lost; the student stays.
        await page.goBack();
        await visibleText(page, 'Discard your changes?').waitFor();
        await visible(page, 'button', 'Keep editing').click();
        await settle(page);
        assert.equal(await visibleText(page, 'Discard your changes?').count(), 0);
        const kept = visible(page, 'radio', q[picks[i]!]);
        assert.equal(await kept.getAttribute('aria-checked'), 'true');
      }
      // "Submit" tapped three times quickly: the taps after the first land on the result page
      // while it fades in, where "Review Test" sits, and must start nothing.
      if (i === questions.length - 1) await tripleTap(page, visible(page, 'button', 'Submit'));
      else await visible(page, 'button', 'Next').click();
    }

    // The result, graded by the stand-in.
    const right = questions.length - 1;
    const percentage = ((right / questions.length) * 100).toFixed(1);
    await visibleText(page, `${percentage}%`).waitFor({ timeout: 15_000 });
    await visibleText(page, `${right}/${questions.length}`).waitFor();
    await visibleText(page, 'Grade A: Excellent').waitFor();
    await visibleText(page, 'Successfully completed your test').waitFor();
    await settle(page);
    assert.equal(await visible(page, 'heading', 'Review Test').count(), 0);

    // The review: one tile per question, the wrong one opens the two answers.
    await visible(page, 'button', 'Review Test').click();
    await visibleText(page, `You are right ${percentage}%`).waitFor();
    await visible(page, 'button', 'Question 1: right').waitFor();
    await settle(page);
    await visible(page, 'button', 'Question 2: wrong').click();
    await visible(page, 'heading', 'Review Question').waitFor();
    await visibleText(page, questions[1]!.question).waitFor();
    await visibleText(page, picks[1]!).waitFor();
    await visibleText(page, questions[1]!.correct).waitFor();

    // "Exit" opens a new shell over the result.
    await visible(page, 'button', 'Back').click();
    await visible(page, 'button', 'Back').click();
    await visible(page, 'button', 'Exit').click();
    await visible(page, 'tab', 'Home').waitFor();
    const selected = page
      .getByRole('tab', { name: 'Home', selected: true })
      .locator('visible=true');
    assert.equal(await selected.count(), 1);
    await context.close();
  });
});
