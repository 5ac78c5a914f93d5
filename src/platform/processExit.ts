import AppSystem from '../../modules/app-system';
import type { ProcessExit } from './ports';

export const processExit: ProcessExit = {
  exit(status) {
    AppSystem.exitProcess(status);
    // Only reached when the native side returned after all; going on would run code that the
    // caller expects never to run.
    throw new Error(`the process did not end with status ${status}`);
  },
};
