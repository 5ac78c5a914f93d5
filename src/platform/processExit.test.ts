import AppSystem from '../../modules/app-system';
import { processExit } from './processExit';

it.each([0, 3])('hands status %i to the native exit, and never returns', (status) => {
  const nativeExit = jest.mocked(AppSystem.exitProcess);

  expect(() => processExit.exit(status)).toThrow(`did not end with status ${status}`);
  expect(nativeExit.mock.calls).toEqual([[status]]);
});
