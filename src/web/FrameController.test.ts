import { FrameController, type FrameElement } from './FrameController';

const attached = (frame: FrameElement = { src: '' }) => {
  const controller = new FrameController();
  controller.attach(frame);
  return { controller, frame };
};

describe('frame controller', () => {
  it('loads a URL by setting the frame address, the same address again included', async () => {
    const { controller, frame } = attached({ src: 'https://example.com/' });
    const assigned: string[] = [];
    Object.defineProperty(frame, 'src', {
      get: () => assigned.at(-1) ?? '',
      set: (value: string) => assigned.push(value),
    });

    await controller.load({ url: new URL('https://example.com/blog') });
    await controller.load({ url: new URL('https://example.com/blog') });

    expect(assigned).toEqual(['https://example.com/blog', 'https://example.com/blog']);
  });

  it('rejects a load request without a URL and leaves the frame where it is', async () => {
    const { controller, frame } = attached({ src: 'https://example.com/' });

    await expect(controller.load({ url: undefined })).rejects.toThrow('has no URL');
    expect(frame.src).toBe('https://example.com/');
  });

  it.each([
    ['before the frame is attached', (_controller: FrameController) => {}, 'not ready'],
    [
      'after the frame is gone',
      (controller: FrameController) => {
        controller.attach({ src: '' });
        controller.attach(null);
      },
      'discarded',
    ],
  ])('rejects a load %s', async (_when, lifecycle, message) => {
    const controller = new FrameController();
    lifecycle(controller);

    await expect(controller.load({ url: new URL('https://example.com') })).rejects.toThrow(message);
  });

  it('rejects the history query, saying why the web cannot answer it', async () => {
    const { controller } = attached();

    await expect(controller.canGoBack()).rejects.toThrow(
      /history.*unknown on the web.*cannot read the history of a frame from another origin/,
    );
  });

  it('goes back as a no-op that resolves and leaves the frame alone', async () => {
    const { controller, frame } = attached({ src: 'https://example.com/map' });

    await expect(controller.goBack()).resolves.toBeUndefined();
    expect(frame.src).toBe('https://example.com/map');
  });
});
