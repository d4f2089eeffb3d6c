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

/** A top-up's delivery state on its card: the word in a dark colour on a pale one (above 7:1). */
export const StateColors = {
  delivered: '#1B5E20',
  deliveredBackground: '#E3F2E4',
  pending: '#7A3E00',
  pendingBackground: '#FFEFD6',
} as const;
