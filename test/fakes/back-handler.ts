// Android's back dispatch, as react-native/Libraries/Utilities/BackHandler.android.js
// does it: a handler is added once however often it is passed, remove() takes it out
// again, the newest listener is asked first until one handles it, and unhandled, the
// app is asked to exit. A listener nobody removed keeps answering back.
type Handler = () => boolean | null | undefined;

const handlers: Handler[] = [];

export const exitApp = jest.fn();

export const FakeBackHandler = {
  addEventListener(_event: 'backPress' | 'hardwareBackPress', handler: Handler) {
    if (handlers.indexOf(handler) === -1) handlers.push(handler);
    return {
      remove() {
        const index = handlers.indexOf(handler);
        if (index !== -1) handlers.splice(index, 1);
      },
    };
  },
  exitApp,
};

/** The system back action, as Android delivers it. */
export function pressBack(): void {
  for (let i = handlers.length - 1; i >= 0; i--) {
    if (handlers[i]?.()) return;
  }
  exitApp();
}
