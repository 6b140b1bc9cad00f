import { act, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { asset } from '@/app/assets';
import SubjectDetailsScreen from '@/app/views/home/learn/SubjectDetailsScreen';
import { renderScreen } from '@/testing/renderScreen';

const subject = {
  title: 'Time-lapse Embryo Imaging',
  category: 'trending',
  details: 'How incubators with cameras record development.',
  author: 'Ibiere Ekpo MSc',
  coverImage: 'http://127.0.0.1:4000/file/picture-oocyte.png',
};

describe('SubjectDetailsScreen', () => {
  test('shows the subject’s cover, category, title, author, fixed tutor line and details', async () => {
    await renderScreen(SubjectDetailsScreen, { params: subject });
    // The remote cover is compared by value, because the screen builds its own `uri` object.
    expect(screen.getByTestId('subject-cover-image').props.source).toEqual({
      uri: subject.coverImage,
    });
    for (const text of [subject.category, subject.title, subject.author, subject.details]) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    expect(screen.getByText('TUTOR')).toBeOnTheScreen();
    expect(screen.getByText('4h ago')).toBeOnTheScreen();
    expect(console.log).toHaveBeenCalledWith(`Cover Image URL: ${subject.coverImage}`);
  });

  test('every draw writes the cover line, a turn of the phone included', async () => {
    await renderScreen(SubjectDetailsScreen, { params: subject });
    // Counts by prefix, so other console output does not change the result.
    const coverLines = () =>
      (console.log as jest.Mock).mock.calls.filter(([line]) =>
        String(line).startsWith('Cover Image URL: '),
      ).length;
    // The baseline is taken after the first render, since one render may write the line more than
    // once.
    const drawn = coverLines();
    expect(drawn).toBeGreaterThanOrEqual(1);
    const { width, height, scale, fontScale } = Dimensions.get('window');
    const turned = { width: height, height: width, scale, fontScale };
    await act(() => Dimensions.set({ window: turned, screen: turned }));
    expect(coverLines()).toBeGreaterThan(drawn);
    // `Dimensions` is shared by the whole module registry, so the size is put back for the tests
    // that follow.
    const upright = { width, height, scale, fontScale };
    await act(() => Dimensions.set({ window: upright, screen: upright }));
  });

  test('a subject without a cover shows the profile picture in the cover box', async () => {
    await renderScreen(SubjectDetailsScreen, { params: { ...subject, coverImage: '' } });
    expect(screen.queryByTestId('subject-cover-image')).toBeNull();
    expect(screen.getByTestId('subject-cover-default').props.source).toBe(
      asset('assets/icons/iconamoon_profile.png'),
    );
  });
});
