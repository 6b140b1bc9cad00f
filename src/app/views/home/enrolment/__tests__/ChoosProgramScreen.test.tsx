/*
 * Drives the program chooser against a loopback server: loading, selecting a card, handing the
 * choice to ApplyToLesson, and failed or malformed answers. The tests mount the screen through
 * open(), wait for a title to appear, then press cards and compare the selection or the route
 * stub's text. The connection failure test mounts the screen itself, since no server is there to
 * answer.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import ChoosProgramScreen from '@/app/views/home/enrolment/ChoosProgramScreen';
import { answerGate, NO_SERVER, type Scripted, serveLoopback } from '@/testing/loopback';
import { nameWith } from '@/testing/names';
import { embryology, nursing } from '@/testing/programs';
import { currentStub, renderScreen } from '@/testing/renderScreen';

const server = serveLoopback();

async function open(reply: Scripted = { status: 200, body: [embryology, nursing] }) {
  server.answer(reply);
  await renderScreen(ChoosProgramScreen, { routes: ['ApplyToLesson'] });
}

/**
 * Looks the card up anew on each call, so a check after a press reads the current state. It throws
 * when no card or more than one matches.
 */
const card = (title: string) => screen.getByRole('button', { name: nameWith(title) });
/**
 * A card without any accessibility state counts as not selected.
 */
const isSelected = (title: string) => card(title).props.accessibilityState?.selected === true;
/**
 * Lists the selected titles in the fixed order embryology, nursing, not in the order of the taps.
 * Two cards selected at once would give two titles, so comparing with a single one also proves
 * that the earlier choice was dropped.
 */
const selection = () => [embryology.title, nursing.title].filter(isSelected);

describe('ChoosProgramScreen', () => {
  test('loads the programs without a token and shows one card per program, in order', async () => {
    const gate = answerGate();
    await open({ status: 200, body: [embryology, nursing], heldUntil: gate.held });
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    gate.release();
    await screen.findByText(nursing.title);
    // Walks every button in rendered order and keeps the program title found inside it. "Next "
    // holds neither title and adds nothing, while a repeated card would add its title twice and
    // fail the comparison.
    const titles = screen
      .getAllByRole('button')
      .flatMap((b) =>
        [embryology.title, nursing.title].filter((title) => within(b).queryByText(title)),
      );
    expect(titles).toEqual([embryology.title, nursing.title]);
    expect(server.requests).toHaveLength(1);
    expect(server.requests[0]!.url).toBe('/api/programs');
    expect(server.requests[0]!.headers.authorization).toBeUndefined();
    expect(selection()).toEqual([]);
  });

  test('a tap selects a card, a tap on another moves the selection, a second tap clears it', async () => {
    await open();
    await screen.findByText(nursing.title);
    await fireEvent.press(card(embryology.title));
    expect(selection()).toEqual([embryology.title]);
    expect(screen.getAllByTestId('course-select-tick')).toHaveLength(1);
    await fireEvent.press(card(nursing.title));
    expect(selection()).toEqual([nursing.title]);
    await fireEvent.press(card(nursing.title));
    expect(selection()).toEqual([]);
    expect(screen.queryByTestId('course-select-tick')).toBeNull();
    // Choosing never leaves the screen by itself.
    expect(currentStub()).toBeNull();
  });

  test('"Next " hands the selected program on', async () => {
    await open();
    await screen.findByText(nursing.title);
    await fireEvent.press(card(nursing.title));
    await fireEvent.press(screen.getByRole('button', { name: 'Next ' }));
    expect(currentStub()).toBe(
      `route:ApplyToLesson ${JSON.stringify({
        lesson: nursing.lesson,
        title: nursing.title,
        description: nursing.description,
        programId: nursing._id,
      })}`,
    );
  });

  test('"Next " with nothing selected passes four empty texts', async () => {
    await open();
    await screen.findByText(nursing.title);
    // Selects and then clears, so the four empty texts prove that clearing drops the earlier
    // choice, not merely that a fresh screen starts empty.
    await fireEvent.press(card(nursing.title));
    await fireEvent.press(card(nursing.title));
    await fireEvent.press(screen.getByRole('button', { name: 'Next ' }));
    expect(currentStub()).toBe(
      'route:ApplyToLesson {"lesson":"","title":"","description":"","programId":""}',
    );
  });

  // The 201 row carries a well-formed list and must still fail: success here means status 200, not
  // the whole 2xx range.
  test.each<[string, Scripted, string]>([
    ['a bad status', { status: 500, body: 'down' }, 'Error: Exception: Failed to fetch programs'],
    ['a 201', { status: 201, body: [embryology] }, 'Error: Exception: Failed to fetch programs'],
    ['an answer that is not a list', { status: 200, body: { programs: [] } }, 'Error: TypeError'],
  ])('%s shows the inline error in the program area', async (_case, reply, shown) => {
    await open(reply);
    // Only the start of the message is matched, because the wording after "TypeError" depends on
    // the JavaScript engine.
    expect(await screen.findByText(new RegExp(`^${shown}`))).toBeTruthy();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    // The buttons stay usable.
    await fireEvent.press(screen.getByRole('button', { name: 'Next ' }));
    expect(currentStub()).toMatch(/^route:ApplyToLesson/);
  });

  test('a program with a missing or non-text key still shows, with that text empty', async () => {
    // Here lesson is a number and description is absent, and both become ''. The second entry is
    // not an object at all; it must not keep the first program from showing.
    await open({ status: 200, body: [{ _id: 'p3', title: 'Andrology Workshop', lesson: 7 }, 'x'] });
    await screen.findByText('Andrology Workshop');
    await fireEvent.press(card('Andrology Workshop'));
    await fireEvent.press(screen.getByRole('button', { name: 'Next ' }));
    expect(currentStub()).toBe(
      'route:ApplyToLesson {"lesson":"","title":"Andrology Workshop","description":"","programId":"p3"}',
    );
  });

  test('a connection failure shows "Error: " and its description', async () => {
    // Set before rendering, because the request is made on mount and has to find this address
    // already in place.
    process.env.EXPO_PUBLIC_API_BASE_URL = NO_SERVER;
    await renderScreen(ChoosProgramScreen, { routes: ['ApplyToLesson'] });
    expect(await screen.findByText(/^Error: TypeError: fetch failed/)).toBeTruthy();
  });
});
