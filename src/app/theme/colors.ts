/** The app's fixed colours. */
export const Colors = {
  brand: '#4A0808',
  panel: '#FFE3E3',
  card: '#FFF7F7',
  pageBackground: '#FEF5F5',
  white: '#FFFFFF',
  grey: '#9E9E9E',
  hint: '#9E9E9E',
  shimmerBase: '#E0E0E0',
  shimmerHighlight: '#F5F5F5',
} as const;
