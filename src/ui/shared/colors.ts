/** Colours of the history cards and the promotion texts. */
export const CardColors = {
  /** The light blue of a history card and of its recipient number. */
  lightBlue: '#3C9AE0',
  /** The dark blue of names and amounts received. */
  darkBlue: '#103B63',
  grey: '#8C8C8C',
  white: '#FFFFFF',
} as const;
