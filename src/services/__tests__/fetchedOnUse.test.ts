// The libraries fetched on first use: a fetch that fails (the connection dropped while the code
// was on its way) must not be kept, or the feature would stay broken until the app restarts.
const loaders = [
  {
    library: 'socket.io-client',
    load: () =>
      (
        require('@/services/socketClient') as typeof import('@/services/socketClient')
      ).loadSocketClient(),
    loaded: (value: unknown) => expect(typeof value).toBe('function'),
  },
  {
    library: 'expo-image-picker',
    load: () =>
      (
        require('@/services/imageLibrary') as typeof import('@/services/imageLibrary')
      ).loadImagePicker(),
    loaded: (value: unknown) =>
      expect(typeof (value as { launchImageLibraryAsync?: unknown }).launchImageLibraryAsync).toBe(
        'function',
      ),
  },
];

describe.each(loaders)('$library, fetched on first use', ({ library, load, loaded }) => {
  beforeEach(() => jest.resetModules());
  afterEach(() => jest.dontMock(library));

  test('a failed fetch is asked for again by the next use', async () => {
    jest.doMock(library, () => {
      throw new Error('Loading chunk failed');
    });
    await expect(load()).rejects.toThrow('Loading chunk failed');

    jest.dontMock(library);
    loaded(await load());
  });

  test('a fetched library is fetched once', async () => {
    const first = await load();
    expect(await load()).toBe(first);
  });
});
