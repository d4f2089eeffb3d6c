type BackPressHandler = () => boolean | null | undefined;

const handlers: BackPressHandler[] = [];
let exits = 0;

/**
 * Android's back button, as React Native's `BackHandler` delivers it: the handler added last runs
 * first, and when none takes the press the app leaves. Install it with
 * `jest.mock('react-native/Libraries/Utilities/BackHandler', () => require('../support/fake_back_handler'))`.
 */
export const fakeBackHandler = {
  exitApp(): void {
    exits++;
  },
  addEventListener(_eventName: string, handler: BackPressHandler) {
    handlers.push(handler);
    return {
      remove() {
        const index = handlers.lastIndexOf(handler);
        if (index >= 0) handlers.splice(index, 1);
      },
    };
  },
};

/** Presses the back button once; answers whether the app left (no handler took the press). */
export function pressBack(): boolean {
  for (const handler of [...handlers].reverse()) {
    if (handler()) return false;
  }
  fakeBackHandler.exitApp();
  return true;
}

export function exitCount(): number {
  return exits;
}

export default fakeBackHandler;
