import { registerRootComponent } from 'expo';
import { useEffect, useReducer, useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { createPlatformPorts } from '../platform/platformPorts';
import { appIdentity } from './appIdentity';
import { loadFonts } from './loadFonts';
import { MainScreen } from '../ui/MainScreen';
import { _MyAppState } from './MyAppState';

/** The entry point: hands the root component to the toolkit, which mounts it. */
export function main(): void {
  loadFonts();
  registerRootComponent(MyApp);
}

/** The root component: it creates the app's one state object and draws what it builds. */
export function MyApp() {
  // Each rebuild request bumps the frame; React folds the requests of one tick into one render.
  const [, scheduleBuild] = useReducer((frame: number) => frame + 1, 0);
  const [state] = useState(() => new _MyAppState(createPlatformPorts(appIdentity), scheduleBuild));

  const screen = state.build();
  // After every build, without dependencies on purpose: one probe run, then one gate run.
  useEffect(() => state.afterBuild(screen));
  useEffect(() => state.mount(), [state]);

  return (
    <SafeAreaProvider>
      <MainScreen screen={screen} />
    </SafeAreaProvider>
  );
}
