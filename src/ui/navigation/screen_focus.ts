import { createContext } from 'react';

/**
 * Whether the screen drawn here is the visible one. The navigator's route host offers its route's
 * focus; the splash, drawn alone before the navigator exists, is always in front.
 */
export const ScreenFocusContext = createContext(true);
