import type { AppLifecycle } from './ports';

/** React Native's AppState, as the lifecycle reads it. */
export interface AppStateEvents {
  addEventListener(type: 'change', onChange: (state: string) => void): { remove(): void };
}

/**
 * The app's moves between the foreground and the background. iOS passes through `inactive`
 * on its way (a call, the app switcher), which is neither: only `active` and `background`
 * count.
 */
export function createLifecycle(appState: AppStateEvents): AppLifecycle {
  return {
    subscribe(onChange) {
      const subscription = appState.addEventListener('change', (state) => {
        if (state === 'active') onChange('foreground');
        else if (state === 'background') onChange('background');
      });
      return () => subscription.remove();
    },
  };
}
