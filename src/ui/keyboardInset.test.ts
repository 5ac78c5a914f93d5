import { keyboardInset } from './keyboardInset';

// A window of 914 points. Android's keyboard height leaves out the navigation bar under it
// (48 points with three buttons, 24 with gestures); its top is where the keyboard really begins.
const docked = { screenY: 586, height: 280 };

describe('keyboardInset', () => {
  it.each([
    { name: 'over the window, three-button navigation', keyboard: docked, window: 914, inset: 328 },
    {
      name: 'over the window, gesture navigation',
      keyboard: { screenY: 610, height: 280 },
      window: 914,
      inset: 304,
    },
    {
      name: 'over a window the system has shrunk to its top',
      keyboard: docked,
      window: 586,
      inset: 0,
    },
    { name: 'below a window shrunk further than it', keyboard: docked, window: 562, inset: 0 },
    { name: 'hidden', keyboard: undefined, window: 914, inset: undefined },
    {
      name: 'floating, over three-button navigation',
      keyboard: { screenY: 866, height: -48 },
      window: 914,
      inset: undefined,
    },
    {
      name: 'floating, with the navigation bar hidden',
      keyboard: { screenY: 914, height: 0 },
      window: 914,
      inset: undefined,
    },
    {
      name: 'up before the window has been measured',
      keyboard: docked,
      window: undefined,
      inset: undefined,
    },
  ])('on Android, a keyboard $name', ({ keyboard, window, inset }) => {
    expect(keyboardInset('android', keyboard, window)).toBe(inset);
  });

  it.each(['ios', 'web'])('leaves the screen alone on %s', (os) => {
    expect(keyboardInset(os, docked, 914)).toBeUndefined();
  });
});
