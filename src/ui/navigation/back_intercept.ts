import { createContext } from 'react';
import type { BackInterceptor } from './browser_history';

/**
 * Lets what is shown over a screen (a dialog) take the browser's Back for itself while it shows.
 * Answers the function that gives Back up again. None where the platform's own back reaches the
 * dialog directly (React Native's `Modal` on a phone).
 */
export type InterceptBack = (interceptor: BackInterceptor) => () => void;

export const BackInterceptContext = createContext<InterceptBack | undefined>(undefined);
