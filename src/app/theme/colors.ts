/** The app's fixed colours. */
export const Colors = {
  brand: '#4A0808',
  panel: '#FFE3E3',
  card: '#FFF7F7',
  pageBackground: '#FEF5F5',
  white: '#FFFFFF',
  black: '#000000',
  grey: '#9E9E9E',
  hint: '#9E9E9E',
  shimmerBase: '#E0E0E0',
  shimmerHighlight: '#F5F5F5',
  /** Body text on the light pages. */
  ink: '#1F1A1A',
  /** The darker warm text of names and headings in the forum and on tiles. */
  inkStrong: '#3B2A2A',
  /** Secondary warm text: ages, notes, prompts. */
  inkMuted: '#8A7272',
  inkSoft: '#5C4444',
  inkFaint: '#7A6A6A',
  inkGrey: '#5F5555',
  /** Neutral greys of captions, arrows and the empty profile picture. */
  neutral: '#757575',
  neutralDark: '#616161',
  slate: '#455A64',
  /** The pink of tags, cards and the current question. */
  rose: '#E3A1A1',
  /** The muted red of "see all" links and the author's tag. */
  brick: '#B05A5A',
  coral: '#D9777A',
  /** Hairlines and pressed or current rows of lists. */
  divider: '#D9C4C4',
  dividerLight: '#E8D3D3',
  rowCurrent: '#F2ECEC',
  rowPressed: '#E8DEDE',
  /** The about page's cool background. */
  mist: '#EFF1F5',
  success: '#2E7D32',
  error: '#B3261E',
} as const;

/** A colour of the palette at the given opacity (0 to 1), as an rgba() text. */
export function withAlpha(hex: string, opacity: number): string {
  const value = Number.parseInt(hex.slice(1), 16);
  return `rgba(${(value >> 16) & 255}, ${(value >> 8) & 255}, ${value & 255}, ${opacity})`;
}
