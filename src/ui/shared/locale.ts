import { createContext, useContext } from 'react';
import { SupportedLocale } from './theme';

/** The app's locale, offered by the root to every screen. */
export const LocaleContext = createContext(SupportedLocale);

/** The app's one locale, as a screen reads it from where it is drawn. */
export const useLocale = () => useContext(LocaleContext);
