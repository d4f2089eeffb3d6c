export const UIConstants = {
  /** Light grey (ARGB 0xFFF5F5F5), the background of the main screens. */
  BackgroundColor: '#F5F5F5',
  /** The app's orange (ARGB 0xFFEE813C): splash, dialog images and buttons, empty lists. */
  AccentColor: '#EE813C',
  /**
   * The app's orange darkened until white text on it reads (4.9:1): the bars and the buttons
   * that carry white text.
   */
  AccentDarkColor: '#B4561C',
  /** Red 500 of the Material palette (ARGB 0xFFF44336), the error dialog's image. */
  ErrorColor: '#F44336',
} as const;
