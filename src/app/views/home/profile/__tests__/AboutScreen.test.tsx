/*
 * Checks the about screen's picture size, the form of its text, and that it offers no button.
 */
import { screen } from '@testing-library/react-native';

import { renderScreen } from '../../../../../../jest/renderScreen';
import { ABOUT_TEXT, AboutScreen } from '../AboutScreen';

describe('AboutScreen', () => {
  test('shows the certificate and the institute’s text in four paragraphs, and no control', async () => {
    await renderScreen(AboutScreen);
    const picture = screen.getByLabelText(/certificate/i);
    expect(picture.props.style).toEqual(expect.objectContaining({ width: 200, height: 200 }));
    const paragraphs = ABOUT_TEXT.split('\n\n');
    expect(paragraphs).toHaveLength(4);
    // Each paragraph must have no spaces at its ends, more than 80 characters and no line break
    // inside, so a blank line stays the only separator in the text.
    expect(paragraphs.every((p) => p.trim() === p && p.length > 80 && !p.includes('\n'))).toBe(
      true,
    );
    expect(paragraphs[0]).toMatch(
      /^Veltrane Fertility Institute is a registered training institute/,
    );
    expect(screen.getByText(ABOUT_TEXT)).toBeOnTheScreen();
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });
});
