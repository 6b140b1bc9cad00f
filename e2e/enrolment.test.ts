/*
 * Drives the web app through a program application in a real browser and compares the outcome with
 * what the server's API returns. Both tests share one stack, started before them and stopped after
 * them, and each opens its own browser context. The first sends an application and follows it to
 * the success page, the server's enrolments and the wallet. The second never submits: it types
 * part of the form and tries the ways of leaving it. Labels and program titles are matched as
 * text, so a change of wording in the app or in the seeded data shows up here.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { DEMO, openSignedIn, phoneContext, settle, type Stack, startStack } from './harness';
import { assertSnackBarClearOf, openApplicationForm, PROGRAM } from './pageHelpers';

/**
 * Server answers stay loosely typed; each field is cast or turned into a string where it is read.
 */
type Json = Record<string, unknown>;

/**
 * Resolved from the working directory, so the tests must run from the project root. Being a PNG,
 * it also decides the extension and content type expected of the stored photo.
 */
const PICTURE = path.resolve('assets/images/Frame 62.png');

/**
 * Exact placeholders of the personal fields. Each one is also the start of the text typed into its
 * field, so "Surname" receives "Surname of Amina", which the server's record is checked for later.
 */
const PERSONAL_HINTS = [
  'Surname',
  'Other Names',
  'Sex',
  'Marital Status',
  'Date of Birth (YYYY-DD-MM)',
  'Place of Birth',
  'State of Origin',
  'Nationality',
  'Mailing Address',
  'Home Address',
  'Telephone (Office +234)',
  'Telephone (Home)',
  'Email Address',
];

/**
 * `add` is the label of the button that creates a row; `row` and a column form the label of a
 * cell, as in "Education 1: Institution".
 */
const TABLES = [
  {
    add: 'Add an education row',
    row: 'Education',
    columns: ['Institution', 'Level', 'Subject', 'Grade', 'Date'],
  },
  {
    add: 'Add an employment row',
    row: 'Employment',
    columns: [
      'Name of Employer',
      'Address',
      'Nature of Business',
      'Position Held',
      'Date of Employment',
    ],
  },
  {
    add: 'Add a referee row',
    row: 'Referee',
    columns: ['Name', 'Institution', 'Ranks', 'Phone Number/Email', 'Date'],
  },
];

const DISCARD_QUESTION = 'Discard your changes?';

/**
 * Reads the API directly, past the browser, and fails at once on any status but 200, naming the
 * path. The token is left out for the public lists.
 */
async function api(stack: Stack, url: string, token?: string): Promise<unknown> {
  const answer = await fetch(`${stack.apiUrl}${url}`, {
    headers: token ? { Authorization: `Bearer ${token}` } : {},
  });
  assert.equal(answer.status, 200, `GET ${url}`);
  return answer.json();
}

/**
 * Signs in separately from the browser page, to get a token for reading the demo student's
 * enrolments. The username goes in both the email and the username field.
 */
async function demoToken(stack: Stack): Promise<string> {
  const answer = await fetch(`${stack.apiUrl}/api/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      email: DEMO.username,
      username: DEMO.username,
      password: DEMO.password,
    }),
  });
  return ((await answer.json()) as { token: string }).token;
}

describe('applying to a program', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(() => stack.stop());

  test('choose a program, see its courses, apply with a passport photo, then find it under "Pay for"', async () => {
    const programs = (await api(stack, '/api/programs')) as Json[];
    const program = programs.find((p) => p.title === PROGRAM);
    assert.ok(program, `the seeded programs include ${PROGRAM}`);
    const courses = (await api(stack, `/api/courses?program=${String(program._id)}`)) as Json[];
    assert.ok(courses.length > 0);
    const [announcement] = (await api(stack, '/api/announcements')) as Json[];
    const token = await demoToken(stack);
    // Taken before the browser does anything, so that the new enrolment can be told apart from the
    // earlier ones by its id.
    const before = (await api(stack, '/api/enroll', token)) as Json[];

    const context = await phoneContext(stack);
    const page = await openSignedIn(stack, context);

    // The home screen's announcement opens the program choice.
    await page.getByRole('button', { name: String(announcement!.title) }).click();
    await page.getByRole('heading', { name: 'Choose Program' }).waitFor();
    await page.getByRole('button', { name: PROGRAM }).click();
    await page.getByRole('button', { name: 'Next' }).last().click();

    // The chosen program and its courses.
    await page.getByRole('heading', { name: PROGRAM }).waitFor();
    // Each title the API lists for the program must appear; the length check above keeps this loop
    // from passing on an empty list.
    for (const course of courses) await page.getByText(String(course.title)).waitFor();
    await page.getByRole('button', { name: 'Next' }).last().click();

    await page.getByRole('heading', { name: 'Application Form' }).waitFor();
    for (const hint of PERSONAL_HINTS) {
      await page.getByPlaceholder(hint, { exact: true }).fill(`${hint} of Amina`);
    }
    for (const table of TABLES) {
      await page.getByRole('button', { name: table.add }).click();
      for (const column of table.columns) {
        // Row numbers in the labels start at 1. The typed values repeat the column name, so
        // "Grade" receives "Grade A" and a swapped column would show in the stored record.
        await page.getByLabel(`${table.row} 1: ${column}`, { exact: true }).fill(`${column} A`);
      }
    }
    await page.getByLabel('Explanation', { exact: true }).fill('I want to run a fertility clinic.');

    // A refused upload (a drawing, which the server does not take) from the box at the bottom of
    // the window: the student taps the box again next, so the server's sentence leaves it free.
    const box = page.getByRole('button', { name: 'Upload your passport photo page' });
    await box.evaluate((element) => element.scrollIntoView({ block: 'end' }));
    // The wait is set up before the click and awaited after it; otherwise the chooser could open
    // before anything listens for it.
    const refusedChooser = page.waitForEvent('filechooser');
    await box.click();
    await (
      await refusedChooser
    ).setFiles({
      name: 'passport.svg',
      mimeType: 'image/svg+xml',
      buffer: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40"/>'),
    });
    await assertSnackBarClearOf(page, 'Only PNG, JPEG, GIF or WebP pictures can be uploaded', {
      'the passport box': box,
    });

    const chooser = page.waitForEvent('filechooser');
    await box.click();
    await (await chooser).setFiles(PICTURE);
    // The preview is awaited before submitting, so the form is not sent while the picture is still
    // on its way.
    await page.getByTestId('passport-preview').waitFor();

    await page.getByRole('checkbox', { name: /^I hereby declare/ }).click();
    await page.getByRole('button', { name: 'Submit' }).click();

    await page.getByRole('heading', { name: 'Application Successful' }).waitFor();
    await page.getByText(String(program.lesson), { exact: true }).last().waitFor();
    await settle(page);

    // The server holds the application as an unpaid enrolment, admitted on arrival.
    const after = (await api(stack, '/api/enroll', token)) as Json[];
    assert.equal(after.length, before.length + 1);
    // The one entry whose id was not in the earlier list is the new enrolment, whatever order the
    // server returns them in.
    const created = after.find((e) => !before.some((b) => b._id === e._id));
    assert.ok(created);
    assert.equal((created.program as Json)._id, program._id);
    assert.equal(created.admitted, true);
    assert.equal(created.paid, false);
    const application = created.student_application as Json;
    assert.equal(application.sur_name, 'Surname of Amina');
    // The form has a single "Other Names" field, and the record must carry its text under both
    // keys.
    assert.equal(application.first_name, application.other_name);
    // One added row must arrive as exactly one entry, with each column under its own key.
    assert.deepEqual(application.education, [
      {
        institution: 'Institution A',
        level: 'Level A',
        subject: 'Subject A',
        grade: 'Grade A',
        date: 'Date A',
      },
    ]);
    const passport = String(application.passport);
    assert.match(passport, new RegExp(`^${stack.apiUrl}/file/[0-9a-f]{32}\\.png$`));
    // Fetched without a token: the stored photo's address must answer by itself, as an image.
    const photo = await fetch(passport);
    assert.equal(photo.headers.get('content-type'), 'image/png');

    // "Go back Home" opens a new shell on its first tab.
    await page.getByRole('button', { name: 'Go back Home' }).click();
    await page.getByRole('tab', { name: 'Home', selected: true }).last().waitFor();

    // The wallet's "Pay for" list offers the new enrolment for payment.
    await page.getByRole('tab', { name: 'Wallet' }).last().click();
    // An exact name is needed because Playwright otherwise matches part of a name, and "Pay" would
    // also match longer labels.
    await page.getByRole('button', { name: 'Pay', exact: true }).last().click();
    const heading = page.getByRole('heading', { name: 'Pay for' });
    await heading.waitFor();
    // The innermost element holding the heading is the "Pay for" page itself.
    const payFor = page.locator('div').filter({ has: heading }).last();
    await payFor.getByRole('button', { name: PROGRAM }).waitFor();

    // The sent application, three pages back, is left without a question.
    for (let i = 0; i < 3; i += 1) await page.goBack();
    await page.getByRole('heading', { name: 'Application Form' }).locator('visible=true').waitFor();
    await settle(page);
    // Sent again, it is refused, and the student reads the server's reason.
    await page.getByRole('button', { name: 'Submit' }).locator('visible=true').click();
    await page.getByText('You have already applied to this program').waitFor();
    await page.getByRole('button', { name: 'Back' }).locator('visible=true').first().click();
    await page.getByRole('heading', { name: PROGRAM }).locator('visible=true').waitFor();
    // `count` does not wait, so it comes after the program's heading is visible, when leaving the
    // form has already finished.
    assert.equal(await page.getByText(DISCARD_QUESTION).count(), 0);
    await context.close();
  });

  test('a half-typed application asks before the back control, the browser’s back or a reload drops it', async () => {
    const [announcement] = (await api(stack, '/api/announcements')) as Json[];
    const context = await phoneContext(stack);
    const page = await openSignedIn(stack, context);
    await openApplicationForm(page, String(announcement!.title));
    const surname = page.getByPlaceholder('Surname', { exact: true });
    await surname.fill('Bello');
    await page.getByLabel('Explanation', { exact: true }).fill('Half a statement');
    const question = page.getByText(DISCARD_QUESTION);
    // Answers the app's question with "Keep editing" and checks that the typed surname survived.
    // Waiting for the question to be detached matters: the next call must see a newly opened one,
    // not the remains of the last.
    const keepEditing = async () => {
      await question.waitFor();
      await page.getByRole('button', { name: 'Keep editing' }).click();
      await question.waitFor({ state: 'detached' });
      assert.equal(await surname.inputValue(), 'Bello');
    };

    await page.getByRole('button', { name: 'Back' }).locator('visible=true').first().click();
    await keepEditing();
    // The browser's back asks too, and again after "Keep editing": the page kept its entry.
    await page.goBack();
    await keepEditing();
    await page.goBack();
    await keepEditing();

    // A reload asks the browser's own question; staying keeps the text.
    const asked: string[] = [];
    // Records each native dialog and dismisses it, which for a reload means staying on the page.
    // The handler remains for the rest of the test, so later dialogs would be added to `asked`
    // too.
    page.on('dialog', (dialog) => {
      asked.push(dialog.type());
      void dialog.dismiss();
    });
    // A dismissed reload never finishes loading, so the call is given a short timeout and its
    // rejection is swallowed; the recorded dialog is the evidence that the browser asked.
    await page.reload({ timeout: 2_000 }).catch(() => undefined);
    assert.deepEqual(asked, ['beforeunload']);
    assert.equal(await surname.inputValue(), 'Bello');

    // "Discard" goes where the student was going; the page then asks nothing more.
    await page.goBack();
    await question.waitFor();
    await page.getByRole('button', { name: 'Discard' }).click();
    await page.getByRole('heading', { name: PROGRAM }).locator('visible=true').waitFor();
    await page.reload();
    await page.getByRole('tab', { name: 'Home', selected: true }).last().waitFor();
    // Still the single entry from the first reload: after "Discard" the second one went through
    // without a question.
    assert.deepEqual(asked, ['beforeunload']);
    await context.close();
  });
});
