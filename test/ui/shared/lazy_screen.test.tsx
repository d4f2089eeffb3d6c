/*
 * Tests lazyScreen with a loader whose promise the test settles by hand. controlledScreen stores
 * the resolve and reject functions of each load in loads, so a test decides when the code arrives
 * or fails, and the length of loads tells how often it was fetched.
 */
import { render, screen, userEvent } from '@testing-library/react-native';
import { Text } from 'react-native';
import {
  lazyScreen,
  ScreenLoadFailedText,
  ScreenLoadRetryText,
} from '../../../src/ui/shared/lazy_screen';

function Greeting({ name }: { name: string }) {
  return <Text>{`Hola, ${name}`}</Text>;
}

/** A screen whose code arrives when the test says so, or fails to. */
function controlledScreen() {
  const loads: Array<{ resolve: () => void; reject: (error: Error) => void }> = [];
  const lazy = lazyScreen(
    'greeting',
    () =>
      new Promise<typeof Greeting>((resolve, reject) => {
        loads.push({ resolve: () => resolve(Greeting), reject });
      }),
  );
  return { lazy, loads };
}

it('shows the progress indicator until its code arrives, then the screen with its props', async () => {
  const { lazy, loads } = controlledScreen();
  render(<lazy.Screen name="Ana" />);
  expect(screen.getByTestId('screen-loading')).toBeTruthy();
  loads[0]?.resolve();
  expect(await screen.findByText('Hola, Ana')).toBeTruthy();
  expect(loads).toHaveLength(1);
});

it('draws at once, with no indicator, when the code was fetched ahead', async () => {
  const { lazy, loads } = controlledScreen();
  // The prefetch has to finish before the screen is drawn. The text is then found without waiting,
  // and the count of 1 shows that the screen reused the fetched code.
  const ahead = lazy.prefetch();
  loads[0]?.resolve();
  await ahead;
  render(<lazy.Screen name="Luis" />);
  expect(screen.getByText('Hola, Luis')).toBeTruthy();
  expect(screen.queryByTestId('screen-loading')).toBeNull();
  expect(loads).toHaveLength(1);
});

it('says so when the code cannot be loaded, and tries again on request', async () => {
  const { lazy, loads } = controlledScreen();
  render(<lazy.Screen name="Eva" />);
  loads[0]?.reject(new Error('offline'));
  expect(await screen.findByText(ScreenLoadFailedText)).toBeTruthy();

  // The retry calls the loader anew, so the screen now waits on loads[1]; the rejected promise of
  // loads[0] cannot be settled again.
  await userEvent.press(screen.getByRole('button', { name: ScreenLoadRetryText }));
  expect(screen.getByTestId('screen-loading')).toBeTruthy();
  expect(loads).toHaveLength(2);
  loads[1]?.resolve();
  expect(await screen.findByText('Hola, Eva')).toBeTruthy();
});
