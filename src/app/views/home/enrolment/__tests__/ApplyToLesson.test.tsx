/*
 * Renders the course list of one program against a loopback server and checks what is requested,
 * shown and passed on. Each test scripts the server's answer through open(), which then mounts the
 * screen; the request goes out on mount, so the tests wait with find queries before they look at
 * rows. The recorded requests show what was sent, and the route stub shows what "Next " hands
 * over.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import ApplyToLesson from '@/app/views/home/enrolment/ApplyToLesson';
import { answerGate, type Scripted, serveLoopback } from '@/testing/loopback';
import { currentStub, renderScreen } from '@/testing/renderScreen';

const server = serveLoopback();

const program = {
  lesson: 'Clinical Embryology',
  title: 'Diploma in Clinical Embryology',
  description: 'IVF laboratory practice',
  programId: 'p1',
};

const gametes = {
  _id: 'c1',
  title: 'Gametes and Fertilisation',
  lesson: 'EMB 101',
  credit: '3 credits',
  days: ['Monday', 'Wednesday'],
};
/**
 * Has no days on purpose: it stands for the absent case in the days test and is the base for the
 * null and non-list variants.
 */
const icsi = {
  _id: 'c2',
  title: 'ICSI and Embryo Culture',
  lesson: 'EMB 102',
  credit: '2 credits',
};

/**
 * The answer is scripted before rendering because the screen asks for its courses as soon as it
 * mounts. Entries in params override those of program, so { programId: 'p 1' } changes the
 * identifier and keeps the three texts.
 */
async function open(reply: Scripted, params: Partial<typeof program> = {}) {
  server.answer(reply);
  await renderScreen(ApplyToLesson, {
    params: { ...program, ...params },
    routes: ['ApplicationForm'],
  });
}

/**
 * Works only while console.log is a jest mock; on the real function, mock would be undefined and
 * this would throw. Only the first argument of each call is kept.
 */
const logLines = () => (console.log as jest.Mock).mock.calls.map((call) => String(call[0]));

describe('ApplyToLesson', () => {
  test('asks for the courses of the program without a token and lists them', async () => {
    // The gate holds the answer back until release(), so the five loading placeholders can be
    // checked without racing the response.
    const gate = answerGate();
    await open({ status: 200, body: [gametes, icsi], heldUntil: gate.held }, { programId: 'p 1' });
    expect(screen.getByText(program.title)).toBeTruthy();
    expect(screen.getByText(program.description)).toBeTruthy();
    expect(screen.getAllByLabelText('Loading')).toHaveLength(5);
    gate.release();

    await screen.findByText(icsi.title);
    expect(screen.getByText('Monday & Wednesday')).toBeTruthy();
    // This line appears once per course row, so its count is the row count: two courses, two
    // lines.
    expect(screen.getAllByText('Course to be taken during the day')).toHaveLength(2);
    for (const text of [gametes.lesson, gametes.credit, icsi.lesson, icsi.credit]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    const [request] = server.requests;
    // A space in the identifier reaches the server percent-encoded.
    expect(request!.url).toBe('/api/courses?program=p%201');
    expect(request!.headers.authorization).toBeUndefined();
    // arrayContaining lets other log lines stand between or around these four and does not fix
    // their order.
    expect(logLines()).toEqual(
      expect.arrayContaining([
        `Title: ${program.title}`,
        `Description: ${program.description}`,
        `Lesson: ${program.lesson}`,
        'Program ID: p 1',
      ]),
    );
  });

  test('a course whose days are null, absent or not a list shows an empty days line', async () => {
    await open({ status: 200, body: [{ ...icsi, days: null }, icsi, { ...icsi, days: 'Friday' }] });
    // All three rows carry the same title, and findByText would throw on more than one match.
    await screen.findAllByText(icsi.title);
    expect(screen.getAllByTestId('course-days').map((days) => days.props.children)).toEqual([
      '',
      '',
      '',
    ]);
  });

  test('one course object in place of a list shows one course row', async () => {
    await open({ status: 200, body: gametes });
    await screen.findByText(gametes.title);
    expect(screen.getAllByText('Course to be taken during the day')).toHaveLength(1);
  });

  test('an empty list says so', async () => {
    await open({ status: 200, body: [] });
    expect(await screen.findByText('No courses available yet')).toBeTruthy();
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  // The string bodies reach the screen as raw JSON text: '"soon"' is decoded to the text soon,
  // hence no quotes in the message, and 'null' is decoded to null. All three are valid JSON and
  // still refused, because none is a list or a course object.
  test.each<[string, Scripted, string]>([
    ['a bad status', { status: 404, body: 'no' }, 'Error: Exception: Failed to fetch courses'],
    ['a number', { status: 200, body: 42 }, 'Error: Exception: Invalid response format: 42'],
    ['a text', { status: 200, body: '"soon"' }, 'Error: Exception: Invalid response format: soon'],
    ['null', { status: 200, body: 'null' }, 'Error: Exception: Invalid response format: null'],
  ])('%s shows the inline error in the course area', async (_case, reply, shown) => {
    await open(reply);
    expect(await screen.findByText(shown)).toBeTruthy();
  });

  test('"Next " opens the form with the lesson, the title and the program', async () => {
    await open({ status: 200, body: [gametes] });
    await screen.findByText(gametes.title);
    await fireEvent.press(screen.getByRole('button', { name: 'Next ' }));
    // The texts are compared whole, so the key order lesson, title, programId matters, and a
    // description passed along would fail the test.
    expect(currentStub()).toBe(
      `route:ApplicationForm ${JSON.stringify({
        lesson: program.lesson,
        title: program.title,
        programId: program.programId,
      })}`,
    );
  });

  test('with no program chosen it asks for the courses of the empty identifier', async () => {
    await open(
      { status: 200, body: [] },
      { lesson: '', title: '', description: '', programId: '' },
    );
    await screen.findByText('No courses available yet');
    // The program parameter is still sent, with nothing after the equals sign; the request is not
    // skipped.
    expect(server.requests[0]!.url).toBe('/api/courses?program=');
  });
});
