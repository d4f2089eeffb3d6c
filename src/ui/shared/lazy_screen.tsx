import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { UIConstants } from '../../core/constants/ui_constants';
import { describeError, log } from '../../core/shared/logger';
import { BusyIndicator } from '../widgets/busy_indicator';
import { PageNotice } from '../widgets/page_notice';

export const ScreenLoadFailedText =
  'No se pudo cargar esta pantalla. Comprueba tu conexión a Internet e inténtalo de nuevo.';
export const ScreenLoadRetryText = 'Reintentar';

/** A screen whose code is loaded on first use (or ahead of it), not with the app. */
export interface LazyScreen<P extends object> {
  /** Draws the screen: at once when its code is loaded, else once it has arrived. */
  readonly Screen: ComponentType<P>;
  /** Starts loading the code now; a failed load is tried again on the next call. */
  readonly prefetch: () => Promise<unknown>;
}

/**
 * A screen loaded on demand, the only one on screen (the navigator with the screens after the
 * splash). While its code is on the way the page shows the progress indicator; when it cannot be
 * loaded (no connection) it says so and offers to try again.
 */
export function lazyScreen<P extends object>(
  name: string,
  load: () => Promise<ComponentType<P>>,
): LazyScreen<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;

  const prefetch = (): Promise<ComponentType<P>> => {
    loading ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        loading = undefined;
        log(() => `Error loading the screen ${name}: ${describeError(error)}`);
        throw error;
      },
    );
    return loading;
  };

  function Screen(props: P) {
    const [component, setComponent] = useState(() => loaded);
    const [failed, setFailed] = useState(false);
    const [attempt, setAttempt] = useState(0);
    useEffect(() => {
      if (component) return;
      let current = true;
      prefetch().then(
        (arrived) => {
          if (current) setComponent(() => arrived);
        },
        () => {
          if (current) setFailed(true);
        },
      );
      return () => {
        current = false;
      };
    }, [component, attempt]);

    if (component) {
      const Loaded = component;
      return <Loaded {...props} />;
    }
    if (!failed) return <BusyIndicator testID="screen-loading" />;
    return (
      <View style={styles.page}>
        <PageNotice
          message={ScreenLoadFailedText}
          action={{
            title: ScreenLoadRetryText,
            onPress: () => {
              setFailed(false);
              setAttempt((count) => count + 1);
            },
          }}
        />
      </View>
    );
  }
  Screen.displayName = `Lazy(${name})`;
  return { Screen, prefetch };
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: UIConstants.BackgroundColor },
});
