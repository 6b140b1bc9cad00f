// Writes a PNG of every screen to artifacts/screenshots/ (git-ignored), one per screen, each once
// the screen shows its data: at the journeys' phone (412 wide), then in 320/ at the narrowest
// common phone and in 206/ at that phone zoomed to 200 %. Exits non-zero when a screen could not
// be reached, looks blank, or drew a picture, icon or font that did not load.
//   tsx e2e/screenshots.ts [--screen phone|narrow|zoomed] [--only wallet,home]
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';

import type { BrowserContext, Page } from 'playwright-core';

import { nameWith } from '../src/testing/names';
import { E2E_GATEWAY_URL, startGateway } from './gateway';
import {
  DEMO,
  openSignedIn,
  phoneContext,
  SCREENS,
  settle,
  signInThroughSplash,
  type Stack,
  startStack,
} from './harness';
import {
  choose,
  codeSentTo,
  field,
  openCourseDetails as openSharedCourseDetails,
  openStudiedProgram,
  PROGRAM,
  visible,
  visibleText,
} from './pageHelpers';

/**
 * Taken relative to the directory the script is started from, like the passport photo's path
 * further down, so it has to run from the project root.
 */
const OUT = 'artifacts/screenshots';

/**
 * What the steps of one journey share besides the page. takeAll makes a new one for each journey
 * and hands the same object to its steps in turn, so a value set by one step is there for the
 * next.
 */
interface Run {
  stack: Stack;
  context: BrowserContext;
  /** The gateway's checkout, in a second tab, while a top-up waits for it. */
  checkout?: Page;
  /** The page to picture once, when it is not the app's own. */
  picture?: Page;
}

interface Step {
  /**
   * Doubles as the PNG's file name and as the key that --only matches, so two steps with the same
   * name would overwrite each other's picture within a folder.
   */
  name: string;
  /** Brings the page from the previous step (or a fresh one) to the screen to capture. */
  reach: (page: Page, run: Run) => Promise<void>;
}

/** Screens reached one after another on the same page, starting signed in or signed out. */
interface Journey {
  /**
   * When left out, the journey starts on a blank new page, and its first step has to load the app
   * itself.
   */
  signedIn?: boolean;
  /**
   * Must hold at least one step: when the page cannot be opened, the error message takes its name
   * from the first.
   */
  steps: Step[];
}

const one = (name: string, reach: Step['reach'], signedIn = false): Journey => ({
  signedIn,
  steps: [{ name, reach }],
});

// Part of a text will do, unless asked for the whole.
const waitText = (page: Page, text: string | RegExp, exact = false) =>
  visibleText(page, text, exact).waitFor({ timeout: 15_000 });

/**
 * The sign-in form comes after the splash, so the long wait on the username field also covers the
 * time the splash is up.
 */
const openSignIn = async (page: Page, { stack }: Run) => {
  await page.goto(stack.appUrl);
  await field(page, 'Enter your username').waitFor({ timeout: 15_000 });
};

/**
 * Builds a step that opens a tab and then waits for a piece of its data, so that the picture is
 * not taken of a tab still loading. Part of the text is enough: 'Student ID:' matches whatever
 * number follows it.
 */
const tab = (name: string, data: string) => async (page: Page) => {
  await visible(page, 'tab', name).click();
  await waitText(page, data);
};

/**
 * Builds a step that opens a tab and then clicks the given texts one after another, waiting for
 * each before clicking it. Nothing is awaited after the last click, so a step that needs the final
 * screen loaded adds its own wait, as 'about' does with the certificate.
 */
const fromTab =
  (name: string, ...texts: string[]) =>
  async (page: Page) => {
    await visible(page, 'tab', name).click();
    for (const text of texts) {
      await visibleText(page, text, false).waitFor({ timeout: 15_000 });
      await visibleText(page, text, false).click();
    }
  };

/**
 * The account that the sign-up journey registers. The same address works at each screen size
 * because takeAll starts a new stack every time.
 */
const STUDENT = { email: 'chioma@student.test', username: 'chioma', password: 'Chioma#2026' };
const TUITION = 'Fertility Nursing Certificate'; // the demo student's unpaid enrolment, 180000
const PASSPORT = path.resolve('assets/images/Frame 62.png');

async function openCourseDetails(page: Page) {
  await openSharedCourseDetails(page);
  await waitText(page, 'Embryology Lab Manual', true);
}

/**
 * Needs the course details on screen. It stops at the question, which leaves the choice to the
 * caller: the class journey goes on with 'Join Class', the test journey with 'Take Exam'.
 */
async function openClassChoice(page: Page) {
  await visible(page, 'button', nameWith('Oocyte retrieval and cumulus assessment')).click();
  await page.getByText('Would you like to join the class or take the exam?').waitFor();
}

/**
 * Playwright refuses to click or wait on a locator that matches several elements, so the wallet
 * helpers take the last match in document order wherever a text or button may be on the page more
 * than once.
 */
async function openWallet(page: Page) {
  await page.getByRole('tab', { name: 'Wallet' }).last().click();
  await page.getByText('Recent Transactions').last().waitFor();
}

/**
 * Expects a program to have been picked in the pay-for list already. The exact match on 180000
 * waits for the fee itself and would not accept a longer text such as 'NGN 180000.00'.
 */
async function openTuition(page: Page) {
  await page.getByRole('button', { name: 'Next' }).last().click();
  await page.getByText('Pay Tuition').last().waitFor();
  await page.getByText('180000', { exact: true }).last().waitFor();
}

/**
 * Ends with the program picked but 'Next' not yet pressed, which is where openTuition takes over.
 */
async function openPayFor(page: Page) {
  await openWallet(page);
  await page.getByRole('button', { name: 'Pay', exact: true }).last().click();
  await page.getByRole('button', { name: TUITION }).last().waitFor();
  await page.getByRole('button', { name: TUITION }).last().click();
}

/**
 * Walks in one go the route that the top-up journey takes in separate pictured steps. It is for a
 * journey that needs just the end of that route.
 */
async function openPaymentWebView(page: Page, amount: string) {
  await openWallet(page);
  await page.getByRole('button', { name: 'Topup' }).last().click();
  await page.getByRole('button', { name: 'Debit / Credit card' }).click();
  await page.getByPlaceholder('Enter amount').fill(amount);
  await page.getByPlaceholder('Enter your email address').fill(DEMO.email);
  await page.getByRole('button', { name: 'Proceed to Payment' }).click();
  // Exact, because 'Payment Details' and 'Proceed to Payment' also contain the word and would end
  // the wait too early.
  await page.getByText('Payment', { exact: true }).last().waitFor();
}

/** Opens the gateway's checkout from the payment page; the app's page then waits for it. */
async function openCheckout(page: Page, run: Run): Promise<Page> {
  // The listener is set up together with the click. Clicking first and listening afterwards could
  // miss the tab's opening, and the wait would then run until its timeout.
  const [checkout] = await Promise.all([
    run.context.waitForEvent('page'),
    page.getByRole('button', { name: 'Proceed to Payment' }).last().click(),
  ]);
  // Holds the new tab back until the payer's address is drawn, so the caller does not get a page
  // that is still loading.
  await checkout.getByText('demo@student.test').waitFor();
  return checkout;
}

/**
 * Needs run.checkout to be set by an earlier openCheckout, and clears it, so each opened checkout
 * is finished once. 'Pay' or 'Decline' is both the outcome and the exact name of the button
 * pressed in the gateway's tab. Afterwards the app's page is in front again, and the caller waits
 * there for the result.
 */
async function finishCheckout(page: Page, run: Run, outcome: 'Pay' | 'Decline') {
  const checkout = run.checkout!;
  run.checkout = undefined;
  await checkout.getByRole('button', { name: outcome, exact: true }).click();
  // The tab is closed after this wait and not straight after the click, to let the page that
  // answers the click load first.
  await checkout.waitForLoadState();
  await checkout.close();
  await page.bringToFront();
}

/**
 * Expects the empty application form to be on screen already, since all() lists the inputs present
 * at that moment without waiting for any. The plain inputs are filled before the table rows are
 * added, so this first pass does not touch the rows' boxes.
 */
async function fillApplication(page: Page) {
  for (const input of await page.locator('input[placeholder]').locator('visible=true').all()) {
    const hint = await input.getAttribute('placeholder');
    // The value is built from the input's own hint: a box hinting 'City' would get 'City of
    // Amina'. Inputs with an empty hint are left alone.
    if (hint) await input.fill(`${hint} of Amina`);
  }
  for (const [add, row, columns] of [
    ['Add an education row', 'Education', ['Institution', 'Level', 'Subject', 'Grade', 'Date']],
    [
      'Add an employment row',
      'Employment',
      ['Name of Employer', 'Address', 'Nature of Business', 'Position Held', 'Date of Employment'],
    ],
    [
      'Add a referee row',
      'Referee',
      ['Name', 'Institution', 'Ranks', 'Phone Number/Email', 'Date'],
    ],
  ] as const) {
    // Each table gets one row, and its cells are found by labels made of the row's name, its
    // number and the column. For the first table, the cell labelled 'Education 1: Institution'
    // gets 'Institution A'.
    await page.getByRole('button', { name: add }).click();
    for (const column of columns) {
      await page.getByLabel(`${row} 1: ${column}`, { exact: true }).fill(`${column} A`);
    }
  }
  await page.getByLabel('Explanation', { exact: true }).fill('I want to run a fertility clinic.');
  // Waiting for the chooser begins before the click that opens it, because the event is not
  // repeated for a late listener. The promise is awaited after the click.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Upload your passport photo page' }).click();
  await (await chooser).setFiles(PASSPORT);
  // The preview shows that the form has taken the photo. Going on earlier could submit the
  // application without it.
  await page.getByTestId('passport-preview').waitFor();
  await page.getByRole('checkbox', { name: /^I hereby declare/ }).click();
}

// In order: the shared stand-in keeps what each journey changed (the tuition is refused on the
// starting balance, then paid after the top-up).
export const journeys: Journey[] = [
  one('splash', async (page, { stack }) => {
    await page.goto(stack.appUrl);
    await page.getByTestId('splash-screen').waitFor();
  }),
  one('sign-in', openSignIn),
  one('sign-in-refused', async (page, { stack }) => {
    await signInThroughSplash(page, stack, DEMO.username, 'wrong password');
    await page.getByText('Username or password is incorrect').waitFor();
  }),
  {
    steps: [
      {
        name: 'sign-up',
        reach: async (page, run) => {
          await openSignIn(page, run);
          await page.getByRole('link', { name: 'Don’t have an account? Sign up >' }).click();
          await field(page, 'Enter email').waitFor();
        },
      },
      {
        name: 'sign-up-2',
        // Fills the first page, moves on and fills the second, but leaves its 'Next' to the
        // following step, so that the picture shows the second page completed.
        reach: async (page) => {
          await field(page, 'Enter email').fill(STUDENT.email);
          await field(page, 'Enter Password').fill(STUDENT.password);
          await field(page, 'Confirm Password').fill(STUDENT.password);
          await field(page, 'Enter name').fill(STUDENT.username);
          await choose(page, 'Dial code', '+234');
          await field(page, 'Enter phone number').fill('8031234567');
          await visible(page, 'button', 'Next').click();
          await field(page, 'Enter your state').waitFor();
          await choose(page, 'Select Country', 'Nigeria');
          await field(page, 'Enter your state').fill('Enugu');
          await field(page, 'Enter your city of residence').fill('Nsukka');
          await field(page, 'Input Zip code').fill('410001');
        },
      },
      {
        name: 'verify-email',
        // Sends the second page that the previous step left filled in, then waits for the address
        // to appear on the verification screen.
        reach: async (page) => {
          await visible(page, 'button', 'Next').click();
          await page.getByText(STUDENT.email, { exact: true }).waitFor();
        },
      },
      {
        name: 'account-created',
        // The code can be looked up because the previous step has already submitted the sign-up,
        // and it is read from the stack for this student's address.
        reach: async (page, { stack }) => {
          await field(page, 'Enter verification code').fill(await codeSentTo(stack, STUDENT.email));
          await visible(page, 'button', 'Verify').click();
          await page.getByText('Congratulations. Your').waitFor();
        },
      },
    ],
  },
  {
    // Stops before the new password is sent, so that the demo student keeps the old one.
    steps: [
      {
        name: 'forgot-password',
        reach: async (page, run) => {
          await openSignIn(page, run);
          await page.getByRole('link', { name: 'Forgot Password?' }).click();
          await field(page, 'Enter Email address').waitFor();
        },
      },
      {
        name: 'forgot-password-verify',
        reach: async (page) => {
          await field(page, 'Enter Email address').fill(DEMO.email);
          await visible(page, 'button', 'Next').click();
          await page.getByText(DEMO.email, { exact: true }).waitFor();
        },
      },
    ],
  },
  one('home', tab('Home', 'Hello, demo!'), true),
  one('learn', tab('Learn', 'My Courses'), true),
  one('forum', tab('Forum', 'Photos from the embryology lab session are up.'), true),
  one('wallet', tab('Wallet', 'Recent Transactions'), true),
  one('profile', tab('Profile', 'Student ID:'), true),
  one(
    'subject-details',
    async (page) => {
      await visible(page, 'button', 'Time-lapse Embryo Imaging').click();
      await visible(page, 'heading', 'Time-lapse Embryo Imaging').waitFor();
      await waitText(page, 'Ibiere Ekpo MSc', true);
    },
    true,
  ),
  one(
    'learn-unpaid',
    async (page) => {
      // Needs the enrolment to be unpaid still, so this journey has to stay ahead of
      // 'tuition-receipt', which pays for it.
      await openStudiedProgram(page, TUITION);
      await page.getByText('You have not paid for the course. Click here to pay.').waitFor();
    },
    true,
  ),
  {
    signedIn: true,
    steps: [
      { name: 'course-details', reach: openCourseDetails },
      { name: 'class-or-exam', reach: openClassChoice },
      {
        name: 'class',
        reach: async (page) => {
          await visible(page, 'button', 'Join Class').click();
          await visible(page, 'heading', 'Zoom Meeting').waitFor();
        },
      },
      {
        name: 'class-live',
        // The button has the same name as the one in the class-or-exam question, but this one is
        // on the class screen. The waiting message is drawn inside an iframe, which locators on
        // the page do not look into, hence the frame locator.
        reach: async (page) => {
          await visible(page, 'button', 'Join Class').click();
          await page
            .frameLocator('iframe[title="Live class"]')
            .getByText('Waiting for the lecturer to start the class.')
            .waitFor();
        },
      },
    ],
  },
  {
    signedIn: true,
    steps: [
      {
        name: 'test',
        reach: async (page) => {
          await openCourseDetails(page);
          await openClassChoice(page);
          await visible(page, 'button', 'Take Exam').click();
          await visible(page, 'heading', 'Clinical Embryology Test').waitFor({ timeout: 15_000 });
          await waitText(page, /^Question 1 of \d+$/);
        },
      },
      {
        name: 'test-result',
        reach: async (page) => {
          // The first option of every question; the grade does not matter here.
          for (;;) {
            // Answers the question on screen, then looks for 'Submit': if it is there the test is
            // handed in, otherwise 'Next' leads to another round. A test of three questions takes
            // three answers, two 'Next' and one 'Submit'. If neither button turned up, the click
            // on 'Next' would time out and the step would be reported as failed.
            await page.getByRole('radio').locator('visible=true').first().click();
            const submit = visible(page, 'button', 'Submit');
            if (await submit.isVisible()) {
              await submit.click();
              break;
            }
            await visible(page, 'button', 'Next').click();
          }
          await waitText(page, /^Grade /);
        },
      },
      {
        name: 'test-review',
        reach: async (page) => {
          await visible(page, 'button', 'Review Test').click();
          await waitText(page, /^You are right /);
        },
      },
      {
        name: 'test-review-question',
        reach: async (page) => {
          await page
            .getByRole('button', { name: /^Question 1: / })
            .locator('visible=true')
            .click();
          await visible(page, 'heading', 'Review Question').waitFor();
        },
      },
    ],
  },
  {
    signedIn: true,
    steps: [
      {
        name: 'pay-for',
        reach: async (page) => {
          await openWallet(page);
          await page.getByRole('button', { name: 'Pay', exact: true }).last().click();
          await page.getByRole('button', { name: TUITION }).last().waitFor();
        },
      },
      {
        name: 'pay-tuition',
        reach: async (page) => {
          await page.getByRole('button', { name: TUITION }).last().click();
          await openTuition(page);
        },
      },
      {
        name: 'payment-refused',
        // The fee of 180000 is more than the wallet holds at this point, so 'Next' brings the
        // refusal and not the review page. No money is taken, which leaves the enrolment open for
        // the later payment.
        reach: async (page) => {
          await page.getByRole('button', { name: 'Next' }).last().click();
          await page.getByText('Insufficient wallet balance').waitFor();
        },
      },
    ],
  },
  {
    signedIn: true,
    steps: [
      {
        name: 'top-up',
        reach: async (page) => {
          await openWallet(page);
          await page.getByRole('button', { name: 'Topup' }).last().click();
          await page.getByText('Choose Topup Option').last().waitFor();
        },
      },
      {
        name: 'payment-page',
        reach: async (page) => {
          await page.getByRole('button', { name: 'Debit / Credit card' }).click();
          await page.getByText('Payment Details').last().waitFor();
          // More than the 180000 tuition, so this one top-up is enough for the 'tuition-review'
          // and 'tuition-receipt' steps to get past the balance check.
          await page.getByPlaceholder('Enter amount').fill('200000');
          await page.getByPlaceholder('Enter your email address').fill(DEMO.email);
        },
      },
      {
        name: 'payment-web-view',
        reach: async (page) => {
          await page.getByRole('button', { name: 'Proceed to Payment' }).click();
          await page.getByText('Payment', { exact: true }).last().waitFor();
        },
      },
      {
        // The gateway's own page, which the web view opens in a second tab.
        name: 'gateway-checkout',
        // run.checkout keeps the tab for the next step to finish, while run.picture makes takeAll
        // photograph that tab this once in place of the app's page.
        reach: async (page, run) => {
          run.checkout = await openCheckout(page, run);
          run.picture = run.checkout;
          await run.checkout.getByText('Veltrane Fertility Institute').waitFor();
        },
      },
      {
        name: 'payment-successful',
        reach: async (page, run) => {
          await finishCheckout(page, run, 'Pay');
          await page.getByText('Success', { exact: true }).waitFor();
        },
      },
    ],
  },
  one(
    'payment-failed',
    async (page, run) => {
      // Reaches the failure screen in a single step, with a small amount that is declined and so
      // does not count towards the balance the tuition journey relies on.
      await openPaymentWebView(page, '1000');
      run.checkout = await openCheckout(page, run);
      await finishCheckout(page, run, 'Decline');
      await page.getByText('Failed', { exact: true }).waitFor();
    },
    true,
  ),
  {
    signedIn: true,
    steps: [
      {
        name: 'tuition-review',
        // Depends on the top-up journey having run before it in the same stack. With 'Next' the
        // app shows the review here, where the same click was refused on the starting balance.
        reach: async (page) => {
          await openPayFor(page);
          await openTuition(page);
          await page.getByRole('button', { name: 'Next' }).last().click();
          await page.getByRole('heading', { name: 'Review' }).waitFor();
          await page.getByText('NGN 180000.00').waitFor();
        },
      },
      {
        name: 'tuition-receipt',
        reach: async (page) => {
          await page.getByRole('button', { name: 'Pay Now' }).click();
          await page
            .getByText(`You have successfully paid the tuition fee for ${TUITION}`)
            .waitFor();
        },
      },
    ],
  },
  {
    signedIn: true,
    steps: [
      {
        name: 'choose-program',
        reach: async (page) => {
          await page.getByRole('button', { name: 'March intake is open' }).click();
          await page.getByRole('heading', { name: 'Choose Program' }).waitFor();
          await page.getByRole('button', { name: PROGRAM }).waitFor();
        },
      },
      {
        name: 'apply-to-program',
        reach: async (page) => {
          await page.getByRole('button', { name: PROGRAM }).click();
          await page.getByRole('button', { name: 'Next' }).last().click();
          await page.getByRole('heading', { name: PROGRAM }).waitFor();
        },
      },
      {
        name: 'application-form',
        reach: async (page) => {
          await page.getByRole('button', { name: 'Next' }).last().click();
          await page.getByRole('heading', { name: 'Application Form' }).waitFor();
        },
      },
      {
        name: 'application-successful',
        reach: async (page) => {
          await fillApplication(page);
          await page.getByRole('button', { name: 'Submit' }).click();
          await page.getByRole('heading', { name: 'Application Successful' }).waitFor();
        },
      },
    ],
  },
  one('post-page', fromTab('Forum', 'Photos from the embryology lab session are up.'), true),
  {
    signedIn: true,
    steps: [
      {
        name: 'saved-books',
        reach: async (page) => {
          await visible(page, 'tab', 'Profile').click();
          await visible(page, 'button', nameWith('Library')).click();
          await visible(page, 'heading', 'Saved Books').waitFor();
          await visible(page, 'button', nameWith('Embryology Lab Manual')).waitFor();
        },
      },
      {
        name: 'edit-profile',
        reach: async (page) => {
          await visible(page, 'button', 'Back').click();
          await visible(page, 'button', nameWith('Change Password')).click();
          await visible(page, 'heading', 'Edit Profile').waitFor();
          // The wait goes on while the email box is there but empty. Without it the picture could
          // show the form before the student's address has arrived.
          await page.waitForFunction(
            () =>
              (document.querySelector('input[placeholder="Edit Email"]') as HTMLInputElement | null)
                ?.value !== '',
          );
        },
      },
      {
        name: 'logout-confirm',
        reach: async (page) => {
          await visible(page, 'button', 'Back').click();
          await visible(page, 'button', nameWith('Log Out')).click();
          // The question is left unanswered, so the session is not ended by this step. The journey
          // stops here and its context is closed.
          await page.getByText('Are you sure you want to logout?').waitFor();
        },
      },
    ],
  },
  one(
    'about',
    async (page) => {
      await fromTab('Profile', 'About Us')(page);
      await page.getByLabel(/^Membership certificate/).waitFor();
    },
    true,
  ),
];

/**
 * Why a settled page is not worth a picture: nothing drawn, a picture or font that failed, or
 * an input's hint wider than its box (a placeholder stays on one line and is cut off).
 */
async function faultsOf(page: Page, failed: string[]): Promise<string[]> {
  // The function runs inside the browser, so it cannot use anything from this module and must
  // return plain data. Its findings come back as text ready for the error message.
  const drawn = await page.evaluate(async () => {
    // Until the fonts have finished loading, a failed one is not yet marked as such, and the hints
    // below would be measured in a fallback font.
    await document.fonts.ready;
    // No named helpers in here: the runner's name-keeping wrapper does not exist in the page.
    const images = [...document.querySelectorAll('img')].filter((image) => image.checkVisibility());
    // An image that failed to load also counts as complete, so its natural width of 0 is what
    // gives it away.
    const broken = images
      .filter((image) => !image.complete || image.naturalWidth === 0)
      .map((image) => `picture ${image.currentSrc || image.src}`);
    const fonts: string[] = [];
    document.fonts.forEach((font) => {
      if (font.status === 'error') fonts.push(`font ${font.family}`);
    });
    const text = document.body.innerText.trim();
    // A screen without text may still be drawn from pictures, icons, a frame or a canvas, so it
    // counts as blank when both the text and this list are empty.
    const media = [...document.querySelectorAll('img, svg, iframe, canvas')].filter((element) =>
      element.checkVisibility(),
    );
    const measure = document.createElement('canvas').getContext('2d')!;
    const hints: string[] = [];
    for (const input of document.querySelectorAll<HTMLInputElement>('input[placeholder]')) {
      // A hint shows while its input is empty, so filled inputs are passed over, as are hidden
      // ones, including those hidden through the visibility property.
      if (input.value !== '' || !input.checkVisibility({ visibilityProperty: true })) continue;
      const style = getComputedStyle(input);
      measure.font = style.font;
      // clientWidth includes the padding, which the text cannot use. A box 200 wide with 12 of
      // padding on either side has room for 176; with the half pixel of tolerance for rounding, a
      // hint 176.4 wide passes and one 177 wide is reported.
      const room =
        input.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      if (measure.measureText(input.placeholder).width > room + 0.5)
        hints.push(`hint cut off: ${input.placeholder}`);
    }
    return { broken, fonts, hints, blank: text === '' && media.length === 0 };
  });
  return [
    ...(drawn.blank ? ['blank screen'] : []),
    ...drawn.broken,
    ...drawn.fonts,
    ...drawn.hints,
    ...failed,
  ];
}

/**
 * Lets the page settle, checks it and then writes the PNG; a page with faults throws before the
 * screenshot, so no picture of it is written. splice(0) empties the list that watchLoads keeps
 * adding to, so a failed load is reported once and not again for every later step.
 */
async function capture(page: Page, file: string, failed: string[]): Promise<void> {
  await settle(page);
  const faults = await faultsOf(page, failed.splice(0));
  if (faults.length > 0) throw new Error(faults.join('; '));
  await page.screenshot({ path: file });
  console.log(`wrote ${file}`);
}

/** Collects the picture and font requests a page could not load. */
function watchLoads(context: BrowserContext, failed: string[]) {
  // Other kinds of request are left out on purpose: a refused sign-in, for example, is part of
  // what some screens show and must not spoil their picture.
  const kinds = new Set(['image', 'font']);
  context.on('requestfailed', (request) => {
    if (kinds.has(request.resourceType())) failed.push(`failed ${request.url()}`);
  });
  // A 404 still counts as a finished request and does not raise 'requestfailed', which is for
  // requests that got no proper answer. Both listeners are needed to catch the two cases.
  context.on('response', (response) => {
    if (kinds.has(response.request().resourceType()) && response.status() >= 400)
      failed.push(`${response.status()} ${response.url()}`);
  });
}

/**
 * Asks the gateway's address every half second, for up to two minutes, until nobody answers. Any
 * HTTP answer, even an error status, means that the port is taken; a rejected fetch is the sign
 * that it is free.
 */
async function gatewayPortFree(): Promise<void> {
  const deadline = Date.now() + 120_000;
  while (Date.now() < deadline) {
    try {
      await fetch(`${E2E_GATEWAY_URL}/health`);
    } catch {
      return;
    }
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
  throw new Error(`Another gateway keeps answering on ${E2E_GATEWAY_URL}`);
}

type ScreenName = keyof typeof SCREENS;

/** Where each screen size's pictures go. */
const FOLDERS: Record<ScreenName, string> = {
  phone: OUT,
  narrow: `${OUT}/320`,
  zoomed: `${OUT}/206`,
};

/** Every journey on one screen size, against a fresh stand-in (the journeys change its data). */
async function takeAll(screen: ScreenName, only: Set<string> | undefined) {
  // The order of the start matters: the gateway is given the stack's API and app addresses, so the
  // stack comes first, and the port must be free before the gateway takes it. They are stopped the
  // other way round, even after an error.
  const folder = FOLDERS[screen];
  mkdirSync(folder, { recursive: true });
  const stack = await startStack();
  await gatewayPortFree();
  const gateway = await startGateway(stack.apiUrl, undefined, { CORS_ORIGINS: stack.appUrl });
  try {
    for (const journey of journeys) {
      // A journey's later steps need its earlier ones: run it whole when any step is asked for.
      if (only && !journey.steps.some((step) => only.has(step.name))) continue;
      // A new context per journey means empty browser storage, so no sign-in carries over. What
      // the journeys changed on the server does carry over.
      const context = await phoneContext(stack, SCREENS[screen]);
      const failed: string[] = [];
      watchLoads(context, failed);
      const run: Run = { stack, context };
      try {
        const page = journey.signedIn
          ? await openSignedIn(stack, context)
          : await context.newPage();
        for (const step of journey.steps) {
          try {
            // Errors are caught per step: the remaining steps are still tried, though they may
            // fail as well when they build on the one that did. Setting exitCode, unlike calling
            // process.exit, lets the other screens and the cleanup run before the process ends
            // with a failure.
            await step.reach(page, run);
            const picture = run.picture ?? page;
            run.picture = undefined;
            await capture(picture, path.join(folder, `${step.name}.png`), failed);
          } catch (error) {
            console.error(`could not capture ${step.name} (${screen}): ${String(error)}`);
            process.exitCode = 1;
          }
        }
      } catch (error) {
        // Reached when the page itself could not be opened or signed in, in which case none of the
        // journey's steps ran. The next journey is still tried.
        console.error(`could not open ${journey.steps[0]!.name} (${screen}): ${String(error)}`);
        process.exitCode = 1;
      } finally {
        // Closes every tab of the journey, including a checkout that was left open when a step
        // failed.
        await context.close();
      }
    }
  } finally {
    await gateway.stop();
    await stack.stop();
  }
}

async function main() {
  const { values } = parseArgs({
    options: { screen: { type: 'string', multiple: true }, only: { type: 'string' } },
  });
  // The cast is a promise that the loop below checks: an unknown size stops the script before any
  // stack is started. --screen may be repeated; without it all the sizes are taken.
  const screens = (values.screen ?? Object.keys(SCREENS)) as ScreenName[];
  for (const screen of screens) {
    if (!(screen in SCREENS))
      throw new Error(`--screen is one of ${Object.keys(SCREENS).join(', ')}`);
  }
  // '--only wallet,home' becomes a set of those two names. Spaces around the commas are not
  // trimmed, and a name that matches no step selects nothing.
  const only = values.only === undefined ? undefined : new Set(values.only.split(','));
  // One size after another, since each run needs the same gateway port.
  for (const screen of screens) await takeAll(screen, only);
}

// Errors not handled above, such as a wrong --screen, reject this promise; Node then prints the
// error and exits with a non-zero code.
void main();
