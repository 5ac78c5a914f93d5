import { createLifecycle, type AppStateEvents } from './lifecycle';

function appState() {
  let listener: ((state: string) => void) | undefined;
  const remove = jest.fn();
  const events: AppStateEvents = {
    addEventListener: (_type, onChange) => {
      listener = onChange;
      return { remove };
    },
  };
  return { events, remove, send: (state: string) => listener?.(state) };
}

describe('the app’s moves between the foreground and the background', () => {
  it('takes active and background as the moves, and iOS’s inactive passing-through as neither', () => {
    const { events, send, remove } = appState();
    const moves: string[] = [];
    const unsubscribe = createLifecycle(events).subscribe((move) => moves.push(move));

    for (const state of ['inactive', 'background', 'inactive', 'active', 'unknown']) send(state);
    unsubscribe();

    expect(moves).toEqual(['background', 'foreground']);
    expect(remove).toHaveBeenCalledTimes(1);
  });
});
