/*
 * Drives the application form through its accessible labels against a loopback HTTP server, then
 * checks what is shown, what was requested and what was logged. A test opens the screen with
 * scripted replies, fills it with the helpers and presses Submit; the server's request list is the
 * record that the assertions read. Storage, session and picker are set up again before each test,
 * so a case that needs another picker answer overrides it inside its own body. Labels and row keys
 * come from the form's own field tables, while the order of the application's keys and the
 * messages are spelled out here.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';

import {
  PERSONAL_ENTRIES,
  type TableName,
  TABLES,
} from '@/app/views/home/enrolment/applicationFields';
import ApplicationForm from '@/app/views/home/enrolment/ApplicationForm';
import { NO_SERVER, type Recorded, type Scripted, serveLoopback } from '@/testing/loopback';
import { currentStub, renderScreen } from '@/testing/renderScreen';
import { seedSession } from '@/testing/session';
import { timePasses } from '@/testing/timePasses';

// Jest hoists this call above the imports, so the form receives these two functions instead of the
// native picker. They return undefined until beforeEach gives them answers.
jest.mock('expo-image-picker', () => ({
  requestMediaLibraryPermissionsAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));
const picker = jest.mocked(ImagePicker);
// The field, file name and type are passed through unchanged and only the content is made up, so
// the multipart body still carries the name the form chose.
jest.mock('@/services/formFile', () => ({
  // Node's fetch cannot read a device path, so the test hands over the bytes directly.
  appendFilePart: (form: FormData, field: string, _uri: string, name: string, type: string) =>
    Promise.resolve(form.append(field, new Blob([Buffer.from('picture-bytes')], { type }), name)),
}));

const server = serveLoopback();
/**
 * The programId is expected back as "program" in the request body, and title and lesson as the
 * parameters of the success route.
 */
const params = { lesson: 'Clinical Embryology', title: 'Diploma in Embryology', programId: 'p1' };

/**
 * A function for upload receives the number of the upload, counted from 1, so that a first and a
 * second attempt can be answered differently.
 */
type Replies = { enroll?: Scripted; upload?: Scripted | ((n: number) => Scripted) };

/**
 * The counter belongs to one call, so numbering starts again with every opened form.
 */
function answerWith(replies: Replies = {}) {
  let uploads = 0;
  server.answer((request: Recorded) => {
    if (request.url === '/upload') {
      uploads += 1;
      const { upload } = replies;
      if (typeof upload === 'function') return upload(uploads);
      // The number in the default file name tells a replaced photo from the first one:
      // "stored-1.png", then "stored-2.png".
      return upload ?? { status: 200, body: { req: { filename: `stored-${uploads}.png` } } };
    }
    // Any address other than "/upload" gets this reply. The default is 201 because the form takes
    // that status as success; a plain 200 is tested below as a failure.
    return replies.enroll ?? { status: 201, body: { _id: 'e9' } };
  });
}

// Clearing comes before seeding, so whatever the session keeps in this storage survives. The
// picker answers are set anew here because a test may have replaced them with a refusal or an
// error.
beforeEach(async () => {
  await AsyncStorage.clear();
  await seedSession({ token: 'tok-amina' });
  picker.requestMediaLibraryPermissionsAsync.mockResolvedValue({ granted: true } as never);
  // The asset has a uri but no file name, so the "passport-page.jpg" expected later has to come
  // from the last part of this path.
  picker.launchImageLibraryAsync.mockResolvedValue({
    canceled: false,
    assets: [{ uri: 'file:///data/user/0/cache/ImagePicker/passport-page.jpg' }],
  } as never);
});

/**
 * The replies are installed before the screen is rendered, so a request can't arrive ahead of its
 * answer. The success screen is a stub whose name and parameters currentStub reports.
 */
async function open(replies: Replies = {}) {
  answerWith(replies);
  await renderScreen(ApplicationForm, { params, routes: ['ApplicationSuccessful'] });
}

/**
 * Relies on console.log already being a Jest mock when the tests run. Only the first argument of
 * each call is kept, so a line logged in several arguments would be cut short.
 */
const logLines = () => (console.log as jest.Mock).mock.calls.map((call) => String(call[0]));
const enrolments = () => server.requests.filter((r) => r.url === '/api/enroll');
/**
 * Call this only after an enrolment has arrived; with none, the lookup of the first one throws.
 */
const sentApplication = () => JSON.parse(enrolments()[0]!.body.toString());
const REQUIRED = 'This field is required';

/** A distinct text for every personal entry: its hint with a marker. */
const typed = (hint: string) => `${hint} (typed)`;

/**
 * Fills the thirteen entries and the statement but leaves the tables and the declaration alone, so
 * each test decides on those itself.
 */
async function fillPersonalDetailsAndStatement() {
  for (const { hint } of PERSONAL_ENTRIES) {
    await fireEvent.changeText(screen.getByLabelText(hint), typed(hint));
  }
  await fireEvent.changeText(screen.getByLabelText('Explanation'), 'To run a lab.');
}

async function addRow(table: TableName) {
  await fireEvent.press(screen.getByRole('button', { name: TABLES[table].addLabel }));
}

/**
 * Rows count from 1 here, as in the label: the first employment row's cell ends in "1: Position
 * Held".
 */
const cell = (table: TableName, row: number, title: string) =>
  screen.getByLabelText(`${TABLES[table].rowName} ${row}: ${title}`);

/** Fills row `row` (1-based) of a table with "<column title> <row>" in every cell. */
async function fillRow(table: TableName, row: number) {
  // Having the column title in the text makes a value that lands under another column's key show
  // up in the comparison.
  for (const title of TABLES[table].titles) {
    await fireEvent.changeText(cell(table, row, title), `${title} ${row}`);
  }
}

/**
 * A press toggles the box, so calling this twice would untick it again.
 */
const tickDeclaration = () => fireEvent.press(screen.getByRole('checkbox'));
/**
 * Found by its accessible name, not its visible text: the text gives way to the busy indicator,
 * and the retry test has to press the button in that state.
 */
const submit = () => fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
const uploadPassport = () =>
  fireEvent.press(screen.getByRole('button', { name: 'Upload your passport photo page' }));

describe('ApplicationForm: the submission', () => {
  test.each([
    ['one row in each table', 1],
    ['no rows', 0],
  ])('with %s sends the body in key order and opens the success screen', async (_c, rows) => {
    await open();
    await fillPersonalDetailsAndStatement();
    for (const table of ['education', 'employment', 'referees'] as const) {
      for (let row = 1; row <= rows; row += 1) {
        await addRow(table);
        await fillRow(table, row);
      }
    }
    await tickDeclaration();
    await submit();
    await waitFor(() => expect(currentStub()).not.toBeNull());
    // The parameters are compared as a JSON string, so their order counts too: title first, then
    // lesson, and nothing else.
    expect(currentStub()).toBe(
      `route:ApplicationSuccessful ${JSON.stringify({ title: params.title, lesson: params.lesson })}`,
    );

    const [request] = enrolments();
    expect(request!.method).toBe('POST');
    expect(request!.headers.authorization).toBe('Bearer tok-amina');
    expect(request!.headers['content-type']).toBe('application/json');
    const body = sentApplication();
    // Key order is checked on arrays of keys, because comparing the objects themselves would
    // accept any order.
    expect(Object.keys(body)).toEqual(['program', 'student_application']);
    expect(body.program).toBe('p1');
    const application = body.student_application;
    expect(Object.keys(application)).toEqual([
      'sur_name',
      'other_name',
      'first_name',
      'marital_status',
      'dob',
      'pob',
      'state',
      'nationality',
      'email',
      'address',
      'phone_number',
      'office_number',
      'mailing_address',
      'education',
      'employment',
      'explaination',
      'referees',
      'passport',
    ]);
    // This match ignores keys it doesn't list, which leaves the three tables to the checks further
    // down.
    expect(application).toMatchObject({
      sur_name: typed('Surname'),
      other_name: typed('Other Names'),
      first_name: typed('Other Names'),
      marital_status: typed('Marital Status'),
      dob: typed('Date of Birth (YYYY-DD-MM)'),
      pob: typed('Place of Birth'),
      state: typed('State of Origin'),
      nationality: typed('Nationality'),
      email: typed('Email Address'),
      address: typed('Home Address'),
      phone_number: typed('Telephone (Home)'),
      office_number: typed('Telephone (Office +234)'),
      mailing_address: typed('Mailing Address'),
      explaination: 'To run a lab.',
      passport: null,
    });
    // What was typed under "Sex" goes nowhere.
    expect(JSON.stringify(body)).not.toContain(typed('Sex'));
    // Pairs keys and titles by position, so the two lists of a table must stay parallel. The key
    // that shares its index with "Position Held" is expected to hold "Position Held 1".
    const expectedRows = (table: TableName) =>
      rows === 0
        ? []
        : [
            Object.fromEntries(
              TABLES[table].keys.map((key, i) => [key, `${TABLES[table].titles[i]} 1`]),
            ),
          ];
    for (const table of ['education', 'employment', 'referees'] as const) {
      expect(application[table]).toEqual(expectedRows(table));
      // Skipped without rows, since there is no first row to read keys from.
      if (rows) expect(Object.keys(application[table][0])).toEqual(TABLES[table].keys);
    }
    expect(logLines()).toContain('Enrollment successful');
  });

  test('texts go as typed, spaces and all', async () => {
    await open();
    await fillPersonalDetailsAndStatement();
    await fireEvent.changeText(screen.getByLabelText('Surname'), '  Okafor ');
    await tickDeclaration();
    await submit();
    await waitFor(() => expect(enrolments()).toHaveLength(1));
    expect(sentApplication().student_application.sur_name).toBe('  Okafor ');
  });

  // Three sources of the message: a plain text body, the "message" of a JSON body, and the form's
  // own sentence when the reply holds no explanation.
  test.each<[string, Scripted, string]>([
    [
      'a 409',
      { status: 409, body: 'You have already applied to this program' },
      'You have already applied to this program',
    ],
    [
      'a 400 with a JSON "message"',
      { status: 400, body: { message: 'program must not be empty' } },
      'program must not be empty',
    ],
    [
      'a 200, which says nothing',
      { status: 200, body: { _id: 'e9' } },
      'The application was not sent. Please try again.',
    ],
  ])('%s is a failure: the form stays as it was and says why', async (_case, reply, told) => {
    await open({ enroll: reply });
    await fillPersonalDetailsAndStatement();
    await tickDeclaration();
    await submit();
    // Waiting for the alert first gives the checks after it their meaning: the reply has been
    // handled by then, so a missing success route is a result and not just early.
    expect(await screen.findByRole('alert')).toHaveTextContent(told);
    expect(logLines()).toContain(`Enrollment failed: ${reply.status}`);
    expect(currentStub()).toBeNull();
    expect(screen.getByText('Submit')).toBeTruthy();
    expect(screen.getByLabelText('Surname').props.value).toBe(typed('Surname'));
  });

  test('while the submission runs the button shows the busy indicator', async () => {
    // The delay holds the reply back long enough for the busy indicator to be found before the
    // success route replaces the form.
    await open({ enroll: { status: 201, body: {}, delayMs: 300 } });
    await fillPersonalDetailsAndStatement();
    await tickDeclaration();
    await submit();
    expect(await screen.findByLabelText('Loading')).toBeTruthy();
    expect(screen.queryByText('Submit')).toBeNull();
    await waitFor(() => expect(currentStub()).toMatch(/^route:ApplicationSuccessful/));
  });

  test('a submission that cannot be sent says so and keeps the form and the busy indicator; the button still works', async () => {
    await open();
    // The address changes after the form is open, so the test depends on it being read when the
    // request is sent.
    process.env.EXPO_PUBLIC_API_BASE_URL = NO_SERVER;
    await fillPersonalDetailsAndStatement();
    await tickDeclaration();
    await submit();
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'No connection. Check your internet connection and try again.',
    );
    // Only the start of the line is compared, as the rest carries the error's own wording.
    expect(logLines().some((line) => line.startsWith('Error during enrollment: '))).toBe(true);
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(screen.getByLabelText('Surname').props.value).toBe(typed('Surname'));
    // Tapping again, once the server is reachable, sends it.
    process.env.EXPO_PUBLIC_API_BASE_URL = server.baseUrl;
    await submit();
    await waitFor(() => expect(currentStub()).toMatch(/^route:ApplicationSuccessful/));
  });
});

describe('ApplicationForm: validation on "Submit"', () => {
  test('every empty input shows the message and nothing is sent, declaration or not', async () => {
    await open();
    await addRow('education');
    await addRow('referees');
    await submit();
    // Thirteen entries, the statement, five cells in each of two rows.
    expect(await screen.findAllByText(REQUIRED)).toHaveLength(13 + 1 + 10);
    // An empty form says nothing about the declaration.
    expect(screen.queryByText('Please acknowledge the filled form')).toBeNull();
    await tickDeclaration();
    await submit();
    // Ticking the box neither adds nor removes a message: 13 entries, 1 statement and 10 cells
    // still make 24.
    expect(screen.getAllByText(REQUIRED)).toHaveLength(24);
    expect(enrolments()).toHaveLength(0);
  });

  test('messages change only on "Submit", not while typing', async () => {
    await open();
    await submit();
    expect(await screen.findAllByText(REQUIRED)).toHaveLength(14);
    await fireEvent.changeText(screen.getByLabelText('Surname'), 'Okafor');
    // Still 14, though one entry is now filled; the count drops to 13 after the next press of
    // Submit.
    expect(screen.getAllByText(REQUIRED)).toHaveLength(14);
    await submit();
    await waitFor(() => expect(screen.getAllByText(REQUIRED)).toHaveLength(13));
  });

  test('a filled form without the declaration asks for it and sends nothing', async () => {
    await open();
    await fillPersonalDetailsAndStatement();
    await submit();
    expect(await screen.findByText('Please acknowledge the filled form')).toBeTruthy();
    expect(screen.queryByText(REQUIRED)).toBeNull();
    expect(enrolments()).toHaveLength(0);
  });

  test('an added row is required like every other input', async () => {
    await open();
    await fillPersonalDetailsAndStatement();
    await addRow('employment');
    await fillRow('employment', 1);
    // Every other input holds text, so the single message expected below can only belong to this
    // cell.
    await fireEvent.changeText(cell('employment', 1, 'Position Held'), '');
    await tickDeclaration();
    await submit();
    expect(await screen.findAllByText(REQUIRED)).toHaveLength(1);
    expect(enrolments()).toHaveLength(0);
  });
});

describe('ApplicationForm: the passport photo page', () => {
  test('an upload shows the picture and its URL goes with the submission; a second replaces it', async () => {
    await open();
    await uploadPassport();
    expect(await screen.findByTestId('passport-preview')).toBeTruthy();
    const first = `${server.baseUrl}/file/stored-1.png`;
    expect(screen.getByTestId('passport-preview').props.source).toEqual({ uri: first });
    // Taking the first request as the upload also shows that opening the form sends nothing by
    // itself.
    const [upload] = server.requests;
    expect(upload!.url).toBe('/upload');
    // The upload goes out without the session's token, unlike the enrolment, which carries it as a
    // Bearer header.
    expect(upload!.headers.authorization).toBeUndefined();
    expect(upload!.body.toString()).toContain('filename="passport-page.jpg"');
    expect(logLines()).toEqual(
      expect.arrayContaining([
        'Request Started',
        'Image Filename: passport-page.jpg',
        `Image URL: ${first}`,
      ]),
    );

    await uploadPassport();
    const second = `${server.baseUrl}/file/stored-2.png`;
    // The preview is already on screen from the first upload, so finding it proves nothing; the
    // wait has to be for the changed address.
    await waitFor(() =>
      expect(screen.getByTestId('passport-preview').props.source).toEqual({ uri: second }),
    );
    await fillPersonalDetailsAndStatement();
    await tickDeclaration();
    await submit();
    await waitFor(() => expect(enrolments()).toHaveLength(1));
    expect(sentApplication().student_application.passport).toBe(second);
  });

  const PROMPT = /^Upload your passport photo page here/;

  // Each case gives its name, the picker setup, the upload reply, the number of requests expected
  // and the message shown, where null means that no message is looked for.
  test.each<[string, () => void, Scripted | undefined, number, string | null]>([
    [
      'a refused permission',
      () =>
        picker.requestMediaLibraryPermissionsAsync.mockResolvedValue({ granted: false } as never),
      undefined,
      0,
      null,
    ],
    [
      'a cancelled gallery',
      () => picker.launchImageLibraryAsync.mockResolvedValue({ canceled: true, assets: null }),
      undefined,
      0,
      null,
    ],
    [
      'a picker that fails',
      () => picker.launchImageLibraryAsync.mockRejectedValue(new Error('no gallery')),
      undefined,
      0,
      null,
    ],
    [
      'an upload refused with 415',
      () => undefined,
      { status: 415, body: 'Only pictures' },
      1,
      'Only pictures',
    ],
    [
      'an upload refused with 400',
      () => undefined,
      { status: 400, body: 'Send one file only' },
      1,
      'Send one file only',
    ],
    [
      'an upload refused with 500 and an empty body',
      () => undefined,
      { status: 500, body: '' },
      1,
      'The passport photo page was not uploaded. Please try again.',
    ],
    ['a 200 without a file name', () => undefined, { status: 200, body: { req: {} } }, 1, null],
  ])('%s leaves the form unchanged', async (_case, arrange, upload, uploads, told) => {
    // Runs after beforeEach, so its picker answer replaces the default, and before the press that
    // opens the picker.
    arrange();
    await open({ upload });
    await uploadPassport();
    await waitFor(() => expect(server.requests).toHaveLength(uploads));
    // Where no request is expected, the wait above succeeds at once, so without this pause the
    // checks could run before the form has reacted at all.
    if (told === null) {
      // Let the answer land before looking.
      await timePasses(50);
    } else {
      expect(await screen.findByRole('alert')).toHaveTextContent(told);
    }
    expect(screen.getByText(PROMPT)).toBeTruthy();
    expect(screen.queryByTestId('passport-preview')).toBeNull();
    if (uploads === 0) expect(logLines()).not.toContain('Image Filename: passport-page.jpg');

    await fillPersonalDetailsAndStatement();
    await tickDeclaration();
    await submit();
    await waitFor(() => expect(enrolments()).toHaveLength(1));
    // The photo isn't required: after a failed or abandoned upload the application still goes out,
    // with null in its place.
    expect(sentApplication().student_application.passport).toBeNull();
  });

  test('a failed upload keeps the photo uploaded before it', async () => {
    await open({
      // The first upload gets a file name and any later one a 500, so the second attempt fails
      // with a photo already in place.
      upload: (n) =>
        n === 1 ? { status: 200, body: { req: { filename: 'kept.png' } } } : { status: 500 },
    });
    await uploadPassport();
    expect(await screen.findByTestId('passport-preview')).toBeTruthy();
    await uploadPassport();
    await waitFor(() => expect(server.requests).toHaveLength(2));
    // The request is counted when it reaches the server, before the form has dealt with the reply.
    // The pause gives a wrongly cleared preview time to show.
    await timePasses(50);
    expect(screen.getByTestId('passport-preview').props.source).toEqual({
      uri: `${server.baseUrl}/file/kept.png`,
    });
  });
});
