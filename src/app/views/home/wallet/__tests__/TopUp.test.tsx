/*
 * Drives the top-up flow through a real navigator, with a socket.io server on the loopback
 * interface in the gateway's role. Before each test that server starts on a fresh port, the
 * environment variables point to it and a session is seeded. A test then mounts the screens with
 * openFlow, submits the form with confirmAndConnect and sends statuses back with gateway.tell.
 * Results are read from the navigation stack, the address handed to Linking and the console.log
 * calls. The shared state is gateway.announced, which fills as the app connects, so tell reaches
 * nobody before that.
 */
import { createServer, type Server as HttpServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import AsyncStorage from '@react-native-async-storage/async-storage';
import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Linking, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Server as SocketServer, type Socket } from 'socket.io';

import { buildTheme } from '@/app/theme/theme';
import PaymentPage from '@/app/views/home/wallet/PaymentPage';
import PaymentWebView from '@/app/views/home/wallet/PaymentWebView';
import TopUpScreen from '@/app/views/home/wallet/TopUpScreen';
import { typeAndEnterThrough } from '@/testing/enterKey';
import { seedSession } from '@/testing/session';

const Stack = createStackNavigator<ParamListBase>();
const navigation = createNavigationContainerRef<ParamListBase>();

/**
 * Prints its own route name, so a test can recognise a result page by a text such as
 * "route:PaymentFailedPage".
 */
function Stub({ route }: { route: { name: string } }) {
  return <Text>{`route:${route.name}`}</Text>;
}

/** The top-up screens over a stand-in wallet, with the two result pages as stubs. */
async function openFlow(first: 'TopUpScreen' | 'PaymentPage' = 'PaymentPage') {
  await render(
    <SafeAreaProvider>
      <PaperProvider theme={buildTheme()}>
        <NavigationContainer ref={navigation}>
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            <Stack.Screen name="Wallet" component={Stub} />
            <Stack.Screen name="TopUpScreen" component={TopUpScreen} />
            <Stack.Screen name="PaymentPage" component={PaymentPage} />
            <Stack.Screen name="PaymentWebView" component={PaymentWebView} />
            <Stack.Screen name="PaymentSuccessfulPage" component={Stub} />
            <Stack.Screen name="PaymentFailedPage" component={Stub} />
          </Stack.Navigator>
        </NavigationContainer>
      </PaperProvider>
    </SafeAreaProvider>,
  );
  // The navigator starts on its first screen, Wallet, so this leaves Wallet at the bottom and the
  // requested screen on top. The expected stacks below all begin with Wallet for that reason.
  await act(() => navigation.navigate(first));
}

/**
 * Route names from bottom to top; an empty list while the container has no state yet.
 */
const stack = () => (navigation.getRootState()?.routes ?? []).map((route) => route.name);

/** The gateway's event server: who connected and what each connection announced. */
const gateway = {
  http: undefined as HttpServer | undefined,
  io: undefined as SocketServer | undefined,
  announced: [] as { socket: Socket; payload: unknown }[],
  /** Sends a status to every connection that announced `reference`. */
  tell(reference: string, status: Record<string, unknown>) {
    for (const { socket, payload } of this.announced) {
      // Matches the exact JSON text that was announced, not the transactionref inside the status.
      // A test can therefore deliver a status that names a different reference. One confirmation
      // announces twice, so one call normally emits two copies.
      if (payload === JSON.stringify({ transactionref: reference })) {
        socket.emit('TRANSACTION_STATUS', status);
      }
    }
  },
};

/**
 * Keeps duplicates and arrival order: one confirmation adds the same reference twice.
 */
const references = () =>
  gateway.announced.map(({ payload }) => JSON.parse(String(payload)).transactionref as string);

async function confirm(amount: string, email: string) {
  await fireEvent.changeText(screen.getByLabelText('Enter amount'), amount);
  await fireEvent.changeText(screen.getByLabelText('Enter your email address'), email);
  await fireEvent.press(screen.getByRole('button', { name: 'Proceed to Payment' }));
  // A string matches the whole text, so this does not settle for "Payment Details" or "Proceed to
  // Payment" on the form.
  await screen.findByText('Payment');
}

/** One confirmation, its two listeners connected; returns its reference. */
async function confirmAndConnect(amount = '5000', email = 'demo@student.test') {
  // Counting from the current length lets a test confirm more than once: the first call waits for
  // 2 announcements, the second for 4.
  const before = gateway.announced.length;
  await confirm(amount, email);
  await waitFor(() => expect(gateway.announced).toHaveLength(before + 2));
  return references().at(-1)!;
}

let openUrl: jest.SpyInstance;
let canOpen: jest.SpyInstance;

beforeEach(async () => {
  // Empties the array in place, so entries from the previous test cannot satisfy a count in this
  // one.
  gateway.announced.length = 0;
  gateway.http = createServer();
  gateway.io = new SocketServer(gateway.http);
  // Registered before the server listens, so no connection can arrive without a handler.
  gateway.io.on('connection', (socket) => {
    socket.on('NEW_TRANSACTION_REF', (payload: unknown) =>
      gateway.announced.push({ socket, payload }),
    );
  });
  // Port 0 asks the system for a free port. The number exists only once listening has begun, so
  // address() has to come after this wait.
  await new Promise<void>((resolve) => gateway.http!.listen(0, '127.0.0.1', resolve));
  const { port } = gateway.http.address() as AddressInfo;
  // The port is known only now, after the screens were imported, so the flow reaches this server
  // only if it reads the variable later than at import.
  process.env.EXPO_PUBLIC_GATEWAY_SOCKET_URL = `http://127.0.0.1:${port}`;
  process.env.EXPO_PUBLIC_GATEWAY_PAGE_URL = 'https://pay.test/checkout';
  process.env.EXPO_PUBLIC_MERCHANT_PUBLIC_KEY = '11111111-2222-3333-4444-555555555555';
  process.env.EXPO_PUBLIC_CUSTOMER_LOGO_URL = 'https://api.test/static/logo.png';
  // The @, the comma and the plus sign give the address test characters to encode: they become
  // %40, %2C and %2B.
  process.env.EXPO_PUBLIC_SUPPORT_CHANNEL = 'help@x.test,+2348000000000';
  await AsyncStorage.clear();
  // Seeded after the clear, which would otherwise wipe it. The user id reappears as the first part
  // of every reference checked below.
  await seedSession({ token: 'tok-amina', userId: '64b7f0c2a1d3e4f5a6b7c8d9' });
  // Both Linking calls are replaced so that no real address is opened. The device accepts every
  // address unless a test overrides this.
  canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
  openUrl = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
});
afterEach(async () => {
  canOpen.mockRestore();
  openUrl.mockRestore();
  // Passing true closes the underlying connections as well, so none is left to hold up the
  // server's shutdown.
  gateway.io!.disconnectSockets(true);
  await new Promise<void>((resolve) => {
    // Closing the socket server also closes the HTTP server it is attached to. The callback marks
    // the end, so the returned value is dropped.
    void gateway.io!.close(() => resolve());
  });
});

describe('TopUpScreen', () => {
  test.each(['Debit / Credit card', 'Internet Banking'])(
    '"%s" opens the payment page',
    async (label) => {
      await openFlow('TopUpScreen');
      await fireEvent.press(screen.getByRole('button', { name: label }));
      expect(await screen.findByText('Payment Details')).toBeOnTheScreen();
      expect(stack()).toEqual(['Wallet', 'TopUpScreen', 'PaymentPage']);
    },
  );
});

describe('PaymentPage', () => {
  test('Enter moves from the amount to the e-mail, and there confirms the payment', async () => {
    await openFlow();
    const moved = await typeAndEnterThrough([
      ['Enter amount', '5000'],
      ['Enter your email address', 'demo@student.test'],
    ]);
    // Only one move is recorded, from the first field to the second; Enter in the last field
    // submits instead.
    expect(moved).toEqual(['Enter your email address']);
    expect(await screen.findByText('Payment')).toBeOnTheScreen();
    await waitFor(() => expect(gateway.announced).toHaveLength(2));
    expect(stack()).toEqual(['Wallet', 'PaymentPage', 'PaymentWebView']);
  });
});

describe('the gateway address', () => {
  async function launchedAddress(amount: string, email: string) {
    await openFlow();
    const reference = await confirmAndConnect(amount, email);
    // The same button name occurs on two screens: confirm pressed it on the form, and this press
    // on the next screen hands the address to Linking.
    await fireEvent.press(screen.getByRole('button', { name: 'Proceed to Payment' }));
    await waitFor(() => expect(openUrl).toHaveBeenCalledTimes(1));
    return { url: String(openUrl.mock.calls[0]![0]), reference };
  }

  test('carries the ten values in order, percent-encoded, the e-mail without its spaces', async () => {
    // There are spaces at both ends and one inside, so merely trimming the text would not give the
    // expected address.
    const { url, reference } = await launchedAddress('5000', ' demo @student.test ');
    // The whole string is compared, so a missing, extra or reordered parameter fails the test.
    expect(url).toBe(
      'https://pay.test/checkout?amount=5000&email=demo%40student.test' +
        '&customer_logo=https%3A%2F%2Fapi.test%2Fstatic%2Flogo.png&domain=live' +
        '&key=11111111-2222-3333-4444-555555555555' +
        `&transactionref=${reference}` +
        '&customer_service_channel=help%40x.test%2C%2B2348000000000' +
        '&txn_charge_type=percentage&txn_charge=0&currency=NGN',
    );
    expect(openUrl.mock.calls[0]).toHaveLength(1);
  });

  test('an empty amount still opens the page, with an empty "amount"', async () => {
    const { url } = await launchedAddress('', 'demo@student.test');
    expect(url).toMatch(/^https:\/\/pay\.test\/checkout\?amount=&email=demo%40student\.test&/);
  });

  test('an address the device cannot open is not opened, and only a debug line says so', async () => {
    // Overrides the default set in beforeEach; it has to happen before the second button is
    // pressed.
    canOpen.mockResolvedValue(false);
    await openFlow();
    await confirmAndConnect();
    await fireEvent.press(screen.getByRole('button', { name: 'Proceed to Payment' }));
    // This matcher works only on a mock, so console.log has to be one by the time it runs.
    await waitFor(() =>
      expect(console.log).toHaveBeenCalledWith(
        expect.stringMatching(/^Exception: Could not launch https:\/\/pay\.test\/checkout\?/),
      ),
    );
    // Checked after the log line has appeared, when the attempt is already decided; earlier it
    // would pass without proving anything.
    expect(openUrl).not.toHaveBeenCalled();
  });
});

describe('the payment status', () => {
  test('each confirmation makes a new reference, announced as JSON text on two websocket connections', async () => {
    await openFlow();
    const first = await confirmAndConnect();
    // Returns to the form, where confirm finds its fields again.
    await act(() => navigation.goBack());
    const second = await confirmAndConnect();
    expect(first).not.toBe(second);
    for (const reference of [first, second]) {
      // The seeded user id, a hyphen and exactly 16 digits.
      expect(reference).toMatch(/^64b7f0c2a1d3e4f5a6b7c8d9-\d{16}$/);
    }
    expect(references()).toEqual([first, first, second, second]);
    expect(gateway.announced.every(({ payload }) => typeof payload === 'string')).toBe(true);
    // The transport is read on the server's side. Two confirmations with two connections each give
    // four entries, and one still on polling would show here.
    expect(gateway.announced.map(({ socket }) => socket.conn.transport.name)).toEqual(
      Array(4).fill('websocket'),
    );
    expect(console.log).toHaveBeenCalledWith(`This is the transactionReference: ${first}`);
  });

  test.each([
    ['09', 'PaymentFailedPage'],
    ['00', 'PaymentSuccessfulPage'],
    ['01', 'PaymentSuccessfulPage'],
  ])(
    'code %s shows one result page, %s, in place of the web view, and both listeners close',
    async (code, page) => {
      await openFlow();
      const reference = await confirmAndConnect();
      const sockets = gateway.announced.map(({ socket }) => socket);
      // The disconnect handlers are attached before the status is sent, since a socket that closed
      // earlier would leave its promise pending for good.
      const closed = sockets.map((s) => new Promise((resolve) => s.once('disconnect', resolve)));
      // Both connections receive this status, yet the stack below holds a single result page.
      gateway.tell(reference, { code, transactionref: reference });
      expect(await screen.findByText(`route:${page}`)).toBeOnTheScreen();
      await Promise.all(closed);
      expect(stack()).toEqual(['Wallet', 'PaymentPage', page]);
      // The status line shows the payment's code: it is an outcome, not a secret.
      expect(console.log).toHaveBeenCalledWith(JSON.stringify({ code, transactionref: reference }));
    },
  );

  test('after going back to the payment page, the result is pushed there, once', async () => {
    await openFlow();
    const reference = await confirmAndConnect();
    await act(() => navigation.goBack());
    gateway.tell(reference, { code: '00', transactionref: reference });
    expect(await screen.findByText('route:PaymentSuccessfulPage')).toBeOnTheScreen();
    // Leaves time for the second listener's copy of the status to push another page, which the
    // stack check would then reveal.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(stack()).toEqual(['Wallet', 'PaymentPage', 'PaymentSuccessfulPage']);
  });

  test('a status that arrives after the payment screens have closed still shows, once', async () => {
    await openFlow();
    const reference = await confirmAndConnect();
    await act(() => navigation.goBack());
    // The second step back removes the payment page too, so only Wallet remains when the status
    // arrives.
    await act(() => navigation.goBack());
    gateway.tell(reference, { code: '09' });
    expect(await screen.findByText('route:PaymentFailedPage')).toBeOnTheScreen();
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(stack()).toEqual(['Wallet', 'PaymentFailedPage']);
  });

  test('a status for another reference, or without a code, is ignored; one without a reference is taken', async () => {
    await openFlow();
    const reference = await confirmAndConnect();
    // The added 0 makes the reference inside the status a different one, while tell still delivers
    // it to this confirmation's connections.
    gateway.tell(reference, { code: '09', transactionref: `${reference}0` });
    gateway.tell(reference, { transactionref: reference });
    // The code is the number 9 here, not text, and counts as no code.
    gateway.tell(reference, { code: 9, transactionref: reference });
    // Nothing visible marks an ignored status, so a fixed pause gives all three time to arrive.
    await new Promise((resolve) => setTimeout(resolve, 150));
    expect(stack()).toEqual(['Wallet', 'PaymentPage', 'PaymentWebView']);
    // Also proves that the ignored statuses did not close the listeners.
    gateway.tell(reference, { code: '00' });
    expect(await screen.findByText('route:PaymentSuccessfulPage')).toBeOnTheScreen();
  });
});
