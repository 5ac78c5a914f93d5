import type { IconImage, NotificationIcon } from '../../types';
import { parseXml } from '../../xml';
import { judgeNotificationIcon, NOTIFICATION_ICON } from './androidNotificationIcon';

const SIZES = { mdpi: 24, hdpi: 36, xhdpi: 48, xxhdpi: 72, xxxhdpi: 96 } as const;
const silhouette = (size: number, change: Partial<IconImage> = {}): IconImage => ({
  width: size,
  height: size,
  hasAlpha: true,
  pixels: size * size,
  visible: Math.round(size * size * 0.3),
  coloured: 0,
  ...change,
});
const icons = (change: (density: string) => Partial<IconImage> = () => ({})): NotificationIcon[] =>
  Object.entries(SIZES).map(([density, size]) => ({
    density,
    size,
    image: silhouette(size, change(density)),
  }));
const colours = (body: string) => parseXml(`<resources>${body}</resources>`);
const TINT = '<color name="notification_icon_color">#6750A4</color>';

describe('the Android notification icon', () => {
  it('passes with PUSH=on: white on transparent at every density, in the app’s colour', async () => {
    const verdict = judgeNotificationIcon(icons(), await colours(TINT), true, NOTIFICATION_ICON);
    expect(verdict.problems).toEqual([]);
    expect(verdict.detail).toBe(
      'white on transparent in mdpi (24 px), hdpi (36 px), xhdpi (48 px), xxhdpi (72 px), xxxhdpi (96 px); tinted #6750A4',
    );
  });

  it('fails with PUSH=on on an icon Android would draw as a blank square, or none', async () => {
    const found = icons((density) =>
      density === 'hdpi'
        ? { coloured: 120 }
        : density === 'xhdpi'
          ? { visible: 48 * 48, hasAlpha: false }
          : density === 'xxhdpi'
            ? { width: 96, height: 96 }
            : {},
    ).filter((icon) => icon.density !== 'mdpi');
    const verdict = judgeNotificationIcon(
      found,
      await colours('<color name="notification_icon_color">#023c69</color>'),
      true,
      NOTIFICATION_ICON,
    );
    expect(verdict.problems).toEqual([
      'drawable-mdpi has no notification icon',
      'drawable-hdpi/notification_icon.png has 120 pixels that are not white',
      'drawable-xhdpi/notification_icon.png has no alpha channel',
      'drawable-xhdpi/notification_icon.png is opaque all over',
      'drawable-xxhdpi/notification_icon.png is 96×96, not 72×72',
      'notification_icon_color is #023c69, not #6750A4',
    ]);
  });

  it('passes with PUSH=off only when there is no icon and no colour', async () => {
    expect(judgeNotificationIcon([], await colours(''), false, NOTIFICATION_ICON).problems).toEqual(
      [],
    );
    expect(
      judgeNotificationIcon(icons().slice(0, 1), await colours(TINT), false, NOTIFICATION_ICON)
        .problems,
    ).toEqual(['drawable-mdpi has a notification icon', 'colors.xml has notification_icon_color']);
  });
});
