import boldFace from '../../../assets/fonts/MuseoSans-Bold.ttf';
import italicFace from '../../../assets/fonts/MuseoSans-Italic.ttf';
import regularFace from '../../../assets/fonts/MuseoSans-Regular.ttf';

/**
 * The app theme: the platform's defaults with the font family "MuseoSans". React Native has no
 * app-wide default font, so every text style takes its family from here; bold and italic are
 * separate faces of the family because Android picks faces by family name.
 */
export const AppFontFamily = 'MuseoSans';

export const AppFont = {
  regular: AppFontFamily,
  bold: `${AppFontFamily}-Bold`,
  italic: `${AppFontFamily}-Italic`,
} as const;

/** The font files registered under the family's names; loaded before the first screen. */
export const AppFontFiles = {
  [AppFont.regular]: regularFace,
  [AppFont.bold]: boldFace,
  [AppFont.italic]: italicFace,
};

/** The one locale the app supports; the splash screen hands it to the app service. */
export const SupportedLocale = { languageCode: 'en', countryCode: 'US' } as const;

export const AppTitle = 'Velmora';
