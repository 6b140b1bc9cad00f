/*
 * Runs the profile screen against a scripted loopback server, with the picture gallery and the
 * file reading replaced by mocks. On opening, the account details come from storage and the avatar
 * from GET /api/profile. A picture change goes through permission, gallery, POST /upload and PUT
 * /api/profile, and then loads the profile again. The tests follow this path through the order of
 * the recorded requests, the avatar's address, the alert and the console lines. Storage and picker
 * mocks are shared state that beforeEach resets, and a test changes them or the replies before it
 * renders.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import {
  fireEvent,
  getDefaultNormalizer,
  screen,
  waitFor,
  within,
} from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';

import ProfileScreen from '@/app/views/home/profile/ProfileScreen';
import { UserData } from '@/services/userDataService';
import { type Recorded, type Scripted, serveLoopback } from '@/testing/loopback';
import { nameWith } from '@/testing/names';
import { currentStub, renderScreen } from '@/testing/renderScreen';
import { seedSession } from '@/testing/session';
import { timePasses } from '@/testing/timePasses';

// Jest hoists this above the imports, so the screen and this file get the same two mock functions.
// Any other export of the module would be undefined here.
jest.mock('expo-image-picker', () => ({
  requestMediaLibraryPermissionsAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));
// The path is ignored and fixed bytes are sent, but the field, name and type pass through, so the
// upload's file name can still be checked.
jest.mock('@/services/formFile', () => ({
  // Node's fetch cannot read a device path, so the test hands over the bytes directly.
  appendFilePart: (form: FormData, field: string, _uri: string, name: string, type: string) =>
    Promise.resolve(form.append(field, new Blob([Buffer.from('picture-bytes')], { type }), name)),
}));
/**
 * Changes the type only: these are the same functions the screen calls.
 */
const requestPermission = jest.mocked(ImagePicker.requestMediaLibraryPermissionsAsync);
const launchGallery = jest.mocked(ImagePicker.launchImageLibraryAsync);

const server = serveLoopback();
const routes = ['EditProfileScreen', 'SavedBooksScreen', 'AboutScreen', '/signin'];
const OLD_PICTURE = 'http://files.test/file/old.png';
const TOKEN = 'tok-amina';

/**
 * Whatever is left out gets a successful default in answerWith. Profile replies form a list
 * because a refresh or a picture change loads the profile again.
 */
type Replies = { profile?: Scripted[]; upload?: Scripted; update?: Scripted };

/** Scripted answers per endpoint; successive profile loads take the listed answers in turn. */
function answerWith({ profile = [], upload, update }: Replies) {
  // Counts from zero for each call of answerWith, so a new script starts at its first reply.
  let loads = 0;
  server.answer((request: Recorded) => {
    // The upload is told by its path and the update by its method; whatever remains counts as a
    // profile load.
    if (request.url === '/upload') {
      return upload ?? { status: 200, body: { req: { filename: 'new-1.png' } } };
    }
    if (request.method === 'PUT') return update ?? { status: 200, body: { message: 'ok' } };
    // The last reply repeats once the list runs out: with two replies, loads 0, 1 and 2 use index
    // 0, 1 and 1. With an empty list the index is -1, which gives undefined and so the default
    // picture below.
    const reply = profile[Math.min(loads, profile.length - 1)];
    loads += 1;
    return reply ?? { status: 200, body: { user: { profileimage: OLD_PICTURE } } };
  });
}

beforeEach(async () => {
  await AsyncStorage.clear();
  // Only the token is given here; a test that needs the account details calls storeAmina before it
  // renders.
  await seedSession({ token: TOKEN });
  // mockReset drops both the answers a test arranged and the call counts, then permission is
  // granted again. The "as never" lets a partial answer pass the type check.
  requestPermission.mockReset().mockResolvedValue({ granted: true } as never);
  // The last part of this path, face.png, is the file name expected in the upload.
  launchGallery.mockReset().mockResolvedValue({
    canceled: false,
    assets: [{ uri: 'file:///data/cache/ImagePicker/face.png' }],
  } as never);
});

/**
 * The stored picture differs from OLD_PICTURE, so a test can tell which of the two sources the
 * avatar shows.
 */
const AMINA = {
  token: TOKEN,
  username: 'amina',
  email: 'amina@clinic.test',
  phoneNumber: '+2348030000000',
  userId: '65f0c0ffee',
  profileImage: 'http://files.test/file/at-sign-in.png',
};

const storeAmina = () => seedSession(AMINA);

const logLines = () => (console.log as jest.Mock).mock.calls.map((call) => String(call[0]));
/**
 * Undefined when no picture is drawn, so it also serves to check for the placeholder state.
 */
const shownPicture = () => screen.queryByTestId('avatar-picture')?.props.source?.uri;
/**
 * Method and path in order of arrival, so that one comparison covers which requests were sent and
 * their sequence.
 */
const paths = () => server.requests.map((r) => `${r.method} ${r.url}`);
/**
 * The default normalizer trims text and collapses spaces, so ' User' and 'User' could not be told
 * apart.
 */
const raw = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };

async function openProfile(replies: Replies = {}) {
  answerWith(replies);
  await renderScreen(ProfileScreen, { routes });
  // Waits until the first load has reached the server, not until its answer is on screen; tests
  // that need the picture wait for it themselves.
  await waitFor(() => expect(server.requests).toHaveLength(1));
}

/**
 * Finds a native element by its type, for parts such as the refresh control that are not looked up
 * by label or role. The error names the missing type, which is clearer than a failure on
 * undefined.
 */
function hostOfType(type: string) {
  const [found] = screen.container.queryAll((node) => node.type === type);
  if (!found) throw new Error(`No ${type} on screen`);
  return found;
}

describe('ProfileScreen', () => {
  test('shows the stored account and the server’s picture, loaded with the token', async () => {
    await storeAmina();
    await openProfile();
    expect(await screen.findByRole('header', { name: 'amina' })).toBeOnTheScreen();
    expect(screen.getByText('Student ID:65f0c0ffee')).toBeOnTheScreen();
    // The name stands in the header and in the row, so texts are looked up inside one row to keep
    // the match unique.
    const rows = (title: string) => screen.getByRole('button', { name: nameWith(title) });
    expect(within(rows('Username')).getByText('amina')).toBeOnTheScreen();
    expect(within(rows('Email')).getByText('amina@clinic.test')).toBeOnTheScreen();
    expect(within(rows('Phone')).getByText('+2348030000000')).toBeOnTheScreen();
    expect(within(rows('Change Password')).getByText('***** **** *****')).toBeOnTheScreen();
    expect(within(rows('Library')).getByText('14')).toBeOnTheScreen();
    expect(server.requests[0]!.url).toBe('/api/profile');
    expect(server.requests[0]!.headers.authorization).toBe('Bearer tok-amina');
    // The avatar shows what the server holds, not the picture stored at sign-in.
    await waitFor(() => expect(shownPicture()).toBe(OLD_PICTURE));
  });

  test('without a stored name: "Guest" under the avatar, " User" in the row, a bare "Student ID:"', async () => {
    // No details at all, not even the "" a sign-in writes for a missing one; the token stays in
    // the secure storage.
    await AsyncStorage.clear();
    await openProfile();
    expect(await screen.findByRole('header', { name: 'Guest' })).toBeOnTheScreen();
    const row = screen.getByRole('button', { name: nameWith('Username') });
    expect(within(row).getByText(' User', raw)).toBeOnTheScreen();
    expect(screen.getByText('Student ID:', raw)).toBeOnTheScreen();
  });

  test.each([
    ['no "profileimage"', { status: 200, body: { user: { username: 'amina' } } }],
    ['an empty "profileimage"', { status: 200, body: { user: { profileimage: '' } } }],
    ['no "user"', { status: 200, body: {} }],
  ])('an answer with %s leaves the placeholder', async (_case, reply) => {
    await openProfile({ profile: [reply] });
    // The avatar is also without a picture before the answer arrives, so the log line is awaited
    // first; otherwise the checks could pass too early.
    await waitFor(() => expect(logLines()).toContain('Response Status Code: 200'));
    // The placeholder is drawn but hidden from screen readers: it says nothing.
    expect(
      screen.getByTestId('avatar-placeholder', { includeHiddenElements: true }),
    ).toBeOnTheScreen();
    expect(shownPicture()).toBeUndefined();
  });

  // Each reply fails at a different point: the first has a usable body but the wrong status, the
  // second cannot be parsed, and the third is valid JSON of the wrong shape.
  test.each([
    ['a status other than 200', { status: 201, body: { user: { profileimage: 'x' } } }],
    ['a body that is not JSON', { status: 200, body: 'oops' }],
    ['an array', { status: 200, body: [] }],
  ])('a refresh answered with %s keeps the picture and says nothing', async (_case, reply) => {
    await openProfile({
      profile: [{ status: 200, body: { user: { profileimage: OLD_PICTURE } } }, reply],
    });
    // The first picture has to be on screen before the refresh, or there would be nothing to keep.
    await waitFor(() => expect(shownPicture()).toBe(OLD_PICTURE));
    await fireEvent(hostOfType('RCTRefreshControl'), 'refresh');
    await waitFor(() => expect(server.requests).toHaveLength(2));
    // The "Error: " line shows that the bad reply has been handled; only then does an unchanged
    // avatar prove anything.
    await waitFor(() => expect(logLines().some((line) => line.startsWith('Error: '))).toBe(true));
    expect(shownPicture()).toBe(OLD_PICTURE);
    expect(screen.queryByRole('alert')?.props.children ?? '').toBe('');
  });

  test('a refresh reloads only the picture, not the stored values', async () => {
    await storeAmina();
    await openProfile({
      profile: [
        { status: 200, body: { user: { profileimage: OLD_PICTURE } } },
        {
          status: 200,
          body: { user: { profileimage: 'http://files.test/file/b.png' } },
          delayMs: 200,
        },
      ],
    });
    // The first read of storage has to be finished before the name is overwritten, or the header
    // could show the new one from the start.
    await screen.findByRole('header', { name: 'amina' });
    // Changes storage behind the open screen: a refresh that read it again would turn the header
    // into "someone else".
    await seedSession({ ...AMINA, username: 'someone else' });
    await fireEvent(hostOfType('RCTRefreshControl'), 'refresh');
    await waitFor(() => expect(shownPicture()).toBe('http://files.test/file/b.png'));
    expect(screen.getByRole('header', { name: 'amina' })).toBeOnTheScreen();
    expect(paths()).toEqual(['GET /api/profile', 'GET /api/profile']);
  });

  describe('picture change', () => {
    test('uploads the pick, sends its URL and shows the picture the server now holds', async () => {
      // The address is built from the server's base, "/file/" and the name in the default upload
      // answer, new-1.png.
      const NEW_PICTURE = `${server.baseUrl}/file/new-1.png`;
      await openProfile({
        profile: [
          { status: 200, body: { user: { profileimage: OLD_PICTURE } } },
          { status: 200, body: { user: { profileimage: NEW_PICTURE } } },
        ],
      });
      // Makes sure the first listed reply has been used and shown, so the second one belongs to
      // the reload after the change.
      await waitFor(() => expect(shownPicture()).toBe(OLD_PICTURE));
      await fireEvent.press(screen.getByRole('button', { name: 'Edit profile picture' }));
      await waitFor(() => expect(shownPicture()).toBe(NEW_PICTURE));

      expect(paths()).toEqual([
        'GET /api/profile',
        'POST /upload',
        'PUT /api/profile',
        'GET /api/profile',
      ]);
      const [, upload, update] = server.requests;
      expect(upload!.headers.authorization).toBeUndefined();
      expect(upload!.body.toString()).toContain('filename="face.png"');
      expect(update!.headers.authorization).toBe('Bearer tok-amina');
      expect(update!.headers['content-type']).toBe('application/json');
      // The update carries the full address, not the bare file name that the upload returned.
      expect(JSON.parse(update!.body.toString())).toEqual({ profileimage: NEW_PICTURE });
      expect(logLines()).toContain('Profile updated successfully');
      // The session keeps the picture of the sign-in.
      expect(await UserData.getProfileImage()).toBe('');
    });

    // The columns are the case, a step that changes the picker mocks, the scripted replies, the
    // requests expected after the first load, and the message told, where null stands for no
    // message. An upload refused with an empty body still gets a message, the screen's own.
    test.each<[string, () => void, Replies, string[], string | null]>([
      [
        'the permission is refused',
        () => requestPermission.mockResolvedValue({ granted: false } as never),
        {},
        [],
        null,
      ],
      [
        'the permission request fails',
        () => requestPermission.mockRejectedValue(new Error('no activity')),
        {},
        [],
        null,
      ],
      [
        'no picture is picked',
        () => launchGallery.mockResolvedValue({ canceled: true, assets: null } as never),
        {},
        [],
        null,
      ],
      [
        'the upload is refused',
        () => undefined,
        { upload: { status: 500, body: 'disk full' } },
        ['POST /upload'],
        'disk full',
      ],
      [
        'the upload is refused with an empty body',
        () => undefined,
        { upload: { status: 400, body: '' } },
        ['POST /upload'],
        'The picture was not changed. Please try again.',
      ],
      [
        'the upload answer has no file name',
        () => undefined,
        { upload: { status: 200, body: { req: {} } } },
        ['POST /upload'],
        null,
      ],
      [
        'the server refuses the new picture',
        () => undefined,
        {
          update: {
            status: 400,
            body: 'The profile picture must be a picture uploaded to this server',
          },
        },
        ['POST /upload', 'PUT /api/profile'],
        'The profile picture must be a picture uploaded to this server',
      ],
    ])(
      '%s: the avatar keeps its picture, and a refusal is told',
      async (_case, arrange, replies, sent, told) => {
        // Runs after beforeEach, so it overrides the granted permission and the picked file; cases
        // that fail on the server leave the mocks alone.
        arrange();
        await openProfile(replies);
        await waitFor(() => expect(shownPicture()).toBe(OLD_PICTURE));
        await fireEvent.press(screen.getByRole('button', { name: 'Edit profile picture' }));
        // Where nothing is to be sent, this holds at once, because the first load is already
        // recorded. That is why the list is compared again after the pause.
        await waitFor(() => expect(paths()).toEqual(['GET /api/profile', ...sent]));
        // Give a wrongly following request time to show up.
        await timePasses(100);
        expect(paths()).toEqual(['GET /api/profile', ...sent]);
        expect(shownPicture()).toBe(OLD_PICTURE);
        if (told === null) expect(screen.queryByRole('alert')?.props.children ?? '').toBe('');
        else expect(await screen.findByRole('alert')).toHaveTextContent(told);
        // Only the case whose update is refused gets as far as the PUT, and its status is 400.
        if (sent.includes('PUT /api/profile')) {
          expect(logLines()).toContain('Failed to update profile. Status code: 400');
        }
      },
    );

    test('a second tap while a change runs starts no second upload', async () => {
      // The 150 ms delay keeps the first change running when the second tap comes.
      await openProfile({
        upload: { status: 200, body: { req: { filename: 'n.png' } }, delayMs: 150 },
      });
      const edit = screen.getByRole('button', { name: 'Edit profile picture' });
      await fireEvent.press(edit);
      await fireEvent.press(edit);
      // Four requests make one complete change: the first load, the upload, the update and the
      // reload.
      await waitFor(() => expect(paths()).toHaveLength(4));
      expect(paths().filter((p) => p === 'POST /upload')).toHaveLength(1);
      // The second tap does not open the gallery either, so the guard covers the picking as well
      // as the upload.
      expect(launchGallery).toHaveBeenCalledTimes(1);
    });
  });

  // The three account rows and the password row share one destination; the other two have their
  // own.
  test.each([
    ['Username', 'route:EditProfileScreen {}'],
    ['Email', 'route:EditProfileScreen {}'],
    ['Phone', 'route:EditProfileScreen {}'],
    ['Change Password', 'route:EditProfileScreen {}'],
    ['Library', 'route:SavedBooksScreen {}'],
    ['About Us', 'route:AboutScreen {}'],
  ])('"%s" opens %s', async (row, stub) => {
    await openProfile();
    await fireEvent.press(screen.getByRole('button', { name: nameWith(row) }));
    await waitFor(() => expect(currentStub()).toBe(stub));
  });

  describe('logout', () => {
    // Stores the account before rendering and confirms that the dialog is open, so a later check
    // that its text is gone really means it closed.
    async function openDialog() {
      await storeAmina();
      await openProfile();
      await fireEvent.press(screen.getByRole('button', { name: nameWith('Log Out') }));
      expect(await screen.findByText('Are you sure you want to logout?')).toBeOnTheScreen();
      expect(screen.getByText('Logout')).toBeOnTheScreen();
    }

    // The dismissals are functions because the table is built before anything is rendered; the
    // element is looked up when the test calls them.
    test.each([
      ['"Cancel"', () => fireEvent.press(screen.getByRole('button', { name: 'Cancel' }))],
      ['a tap outside the dialog', () => fireEvent.press(screen.getByTestId('modal-backdrop'))],
    ])('%s closes the dialog and keeps the user signed in', async (_case, dismiss) => {
      await openDialog();
      await dismiss();
      await waitFor(() =>
        expect(screen.queryByText('Are you sure you want to logout?')).toBeNull(),
      );
      expect(await UserData.getToken()).toBe(TOKEN);
      // No stub on screen means that no navigation took place.
      expect(currentStub()).toBeNull();
    });

    test('"Yes" removes only the token and replaces the whole shell by "/signin"', async () => {
      await openDialog();
      await fireEvent.press(screen.getByRole('button', { name: 'Yes' }));
      await waitFor(() => expect(currentStub()).toBe('route:/signin {}'));
      // Reset, not push: the profile is gone from the stack, so back has nowhere to go.
      expect(screen.queryByText('Student ID:65f0c0ffee')).toBeNull();
      expect(await UserData.getToken()).toBeUndefined();
      // The details of the account outlive the logout; the token alone is gone.
      expect(await UserData.getUsername()).toBe('amina');
      expect(await UserData.getUserId()).toBe('65f0c0ffee');
      expect(await UserData.getProfileImage()).toBe(AMINA.profileImage);
      // Logging out sends no request: the one recorded is the load on opening.
      expect(paths()).toEqual(['GET /api/profile']);
    });
  });
});
