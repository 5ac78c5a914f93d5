import { appState } from '../testing/appHarness';
import { FakeController, deferred, settle } from '../testing/fakes';
import { expectFailureLines } from '../testing/failureLines';

/** A mounted state; its web view is created unless the test says otherwise. */
function withWebView({ webView = true } = {}) {
  const made = appState();
  const controller = webView ? made.controllerOf(made.webView().key) : new FakeController();
  const detach = made.state.mount();
  return { ...made, controller, detach };
}

describe('back key', () => {
  it('steps back one page when there is an earlier one, and keeps the app', async () => {
    const { state, controller, lines, backButton } = withWebView();
    controller.canGoBack.mockResolvedValue(true);
    await expect(state._exitApp()).resolves.toBe(false);
    expect(lines).toEqual(['onwill goback']);
    expect(controller.goBack).toHaveBeenCalledTimes(1);
    expect(backButton.leaveApp).not.toHaveBeenCalled();
  });

  it('answers before the step back has happened', async () => {
    const { state, controller } = withWebView();
    controller.canGoBack.mockResolvedValue(true);
    controller.goBack.mockReturnValue(new Promise(() => {}));
    await expect(state._exitApp()).resolves.toBe(false);
  });

  it('leaves the app at the first page, silently', async () => {
    const { controller, lines, backButton, pressBack } = withWebView();
    controller.canGoBack.mockResolvedValue(false);
    pressBack();
    await settle();
    expect(backButton.leaveApp).toHaveBeenCalledTimes(1);
    expect(controller.goBack).not.toHaveBeenCalled();
    expect(lines).toEqual([]);
  });

  it('walks back through three pages, then leaves', async () => {
    const { controller, backButton, pressBack } = withWebView();
    let earlierPages = 2;
    controller.canGoBack.mockImplementation(async () => earlierPages > 0);
    controller.goBack.mockImplementation(async () => {
      earlierPages -= 1;
    });
    for (let press = 0; press < 3; press += 1) {
      pressBack();
      await settle();
    }
    expect(controller.goBack).toHaveBeenCalledTimes(2);
    expect(backButton.leaveApp).toHaveBeenCalledTimes(1);
  });

  it.each([
    {
      when: 'before the web view exists, asking nothing',
      webView: false,
      arrange: () => {},
      lines: [
        "back key failed: NotInitializedError: Field '_controller' has not been initialized.",
      ],
      stepsBack: 0,
    },
    {
      when: 'when the history query fails, sending no command',
      webView: true,
      arrange: (controller: FakeController) =>
        controller.canGoBack.mockRejectedValue(
          new Error('the web view has not reported its history yet'),
        ),
      lines: ['back key failed: Error: the web view has not reported its history yet'],
      stepsBack: 0,
    },
    {
      when: 'when the step back fails',
      webView: true,
      arrange: (controller: FakeController) => {
        controller.canGoBack.mockResolvedValue(true);
        controller.goBack.mockRejectedValue(new Error('the web view was discarded'));
      },
      lines: ['onwill goback', 'go back failed: Error: the web view was discarded'],
      stepsBack: 1,
    },
  ])('keeps the app $when, and reports it', async ({ webView, arrange, lines, stepsBack }) => {
    expectFailureLines(/^(back key|go back) failed: /);
    const fakes = withWebView({ webView });
    arrange(fakes.controller);
    fakes.pressBack();
    await settle();
    expect(fakes.backButton.leaveApp).not.toHaveBeenCalled();
    expect(fakes.controller.goBack).toHaveBeenCalledTimes(stepsBack);
    expect(fakes.lines).toEqual(lines);
  });

  it('writes a failure of the leave call as one line, instead of an unhandled rejection', async () => {
    expectFailureLines('back key failed: Error: the activity is finishing already');
    const { controller, lines, backButton, pressBack } = withWebView();
    controller.canGoBack.mockResolvedValue(false);
    backButton.leaveApp.mockImplementation(() => {
      throw new Error('the activity is finishing already');
    });
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      pressBack();
      await settle();
      await settle();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
    expect(backButton.leaveApp).toHaveBeenCalledTimes(1);
    expect(lines).toEqual(['back key failed: Error: the activity is finishing already']);
    expect(unhandled).not.toHaveBeenCalled();
  });

  it('answers two quick presses independently', async () => {
    const { controller, lines, backButton, pressBack } = withWebView();
    const answers = [deferred<boolean>(), deferred<boolean>()];
    controller.canGoBack
      .mockReturnValueOnce(answers[0]!.promise)
      .mockReturnValueOnce(answers[1]!.promise);
    pressBack();
    pressBack();
    expect(controller.canGoBack).toHaveBeenCalledTimes(2);
    answers[1]!.resolve(true);
    answers[0]!.resolve(true);
    await settle();
    expect(controller.goBack).toHaveBeenCalledTimes(2);
    expect(lines).toEqual(['onwill goback', 'onwill goback']);
    expect(backButton.leaveApp).not.toHaveBeenCalled();
  });

  it('asks the last web view while the offline panel shows', async () => {
    const { state, controller, backButton, pressBack } = withWebView();
    state.isConnected = false;
    expect(state.build().content.kind).toBe('offline');
    controller.canGoBack.mockResolvedValue(false);
    pressBack();
    await settle();
    expect(controller.canGoBack).toHaveBeenCalledTimes(1);
    expect(backButton.leaveApp).toHaveBeenCalledTimes(1);
  });

  it('sends the step back to the controller that is current when the answer comes', async () => {
    const { state, controller } = withWebView();
    const answer = deferred<boolean>();
    controller.canGoBack.mockReturnValue(answer.promise);
    const decision = state._exitApp();
    const newer = new FakeController();
    state._controller = newer;
    answer.resolve(true);
    await expect(decision).resolves.toBe(false);
    expect(newer.goBack).toHaveBeenCalledTimes(1);
    expect(controller.goBack).not.toHaveBeenCalled();
  });

  it('stops listening when the screen goes away', () => {
    const { detach, pressBack } = withWebView();
    detach();
    expect(pressBack).toThrow('the back key is not wired');
  });
});
