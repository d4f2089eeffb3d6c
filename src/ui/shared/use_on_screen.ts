import { useIsFocused } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

/** Whether the app is in front: a phone's foreground, or the browser tab on show. */
function inFront(state: AppStateStatus | null | undefined): boolean {
  return state !== 'background' && state !== 'inactive';
}

/**
 * Whether what the caller draws can be seen: its screen is the one in front (no route covers it)
 * and the app is in the foreground (on the web, the browser tab is the one shown).
 */
export function useOnScreen(): boolean {
  const focused = useIsFocused();
  const [foreground, setForeground] = useState(() => inFront(AppState.currentState));
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) =>
      setForeground(inFront(state)),
    );
    return () => subscription.remove();
  }, []);
  return focused && foreground;
}
