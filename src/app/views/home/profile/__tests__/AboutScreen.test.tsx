import { screen } from '@testing-library/react-native';

import AboutScreen from '@/app/views/home/profile/AboutScreen';
import { renderScreen } from '@/testing/renderScreen';

describe('AboutScreen', () => {
  test('shows the certificate and the institute’s text in four paragraphs, and no control', async () => {
    await renderScreen(AboutScreen);
    const picture = screen.getByLabelText(/certificate/i);
    expect(picture.props.style).toEqual(expect.objectContaining({ width: 200, height: 200 }));
    // What the student reads: every text on the page, split where a blank line parts it.
    const shown = screen.getByText(/registered training institute/);
    const paragraphs = String(shown.props.children).split('\n\n');
    // What the institute is, why it matters, its director, who owns it.
    const topics = [
      /assisted reproduction/i,
      /1 in 6 couples/,
      /director/i,
      /registered with|registration/i,
    ];
    expect(paragraphs).toHaveLength(topics.length);
    paragraphs.forEach((paragraph, index) => {
      expect(paragraph.trim()).toBe(paragraph);
      expect(paragraph).not.toContain('\n');
      expect(paragraph).toMatch(topics[index]!);
    });
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });
});
