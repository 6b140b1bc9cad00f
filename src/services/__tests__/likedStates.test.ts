/*
 * Checks that liked states survive in AsyncStorage under "pref:" plus the identifier. Only a
 * stored JSON true counts as liked, and signing out must not remove the entries.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { LikedStates } from '../likedStates';
import { removeToken } from '../userDataService';

beforeEach(() => AsyncStorage.clear());

describe('the liked states', () => {
  test('an identifier never stored, or stored as anything but true, reads as not liked', async () => {
    // `JSON.stringify('true')` stores the word with its quotes, so it reads back as a text and not
    // as the boolean.
    await AsyncStorage.setItem('pref:p-text', JSON.stringify('true'));
    await AsyncStorage.setItem('pref:p-broken', '{not json');
    for (const id of ['p-never', 'p-text', 'p-broken']) {
      expect(await LikedStates.isLiked(id)).toBe(false);
    }
  });

  test('a like and an unlike are kept under the identifier itself, shared by posts and comments', async () => {
    await LikedStates.store('p1', true);
    await LikedStates.store('c1', true);
    await LikedStates.store('c1', false);
    expect(await LikedStates.isLiked('p1')).toBe(true);
    expect(await LikedStates.isLiked('c1')).toBe(false);
    // The entry a like left on the device before this module existed still reads.
    expect(await AsyncStorage.getItem('pref:p1')).toBe('true');
  });

  test('a sign-out leaves every liked state in place', async () => {
    await LikedStates.store('p1', true);
    await removeToken();
    expect(await LikedStates.isLiked('p1')).toBe(true);
  });
});
