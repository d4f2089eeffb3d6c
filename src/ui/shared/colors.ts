/** Colours of the history cards, shared by the home screen's user card and support line. */
export const CardColors = {
  /** The light blue of a history card and of its recipient number. */
  // Dark enough that white text on it reads (5.3:1).
  lightBlue: '#1565C0',
  /** The dark blue of names and amounts received. */
  darkBlue: '#103B63',
  grey: '#6E6E6E',
  white: '#FFFFFF',
} as const;
