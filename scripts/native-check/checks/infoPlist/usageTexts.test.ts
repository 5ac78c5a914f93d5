import { releaseSettings } from '../releaseSettings.fixtures';
import { expectedUsageTexts, judgeIosUsageTexts } from './usageTexts';

const KEYS = ['NSPhotoLibraryUsageDescription', 'NSAppleMusicUsageDescription'];
const PHOTOS = 'سایت برای بارگذاری عکس‌های شما به دسترسی به گالری نیاز دارد.';
const MUSIC = 'سایت برای انتخاب فایل‌های صوتی شما به کتابخانه رسانه نیاز دارد.';

describe('the iOS usage texts', () => {
  it('pass when every key holds a Persian text', () => {
    const infoPlist = {
      NSPhotoLibraryUsageDescription: PHOTOS,
      NSAppleMusicUsageDescription: MUSIC,
      CFBundleName: 'Site App',
    };
    expect(judgeIosUsageTexts(infoPlist, KEYS)).toEqual({
      detail: 'NSPhotoLibraryUsageDescription, NSAppleMusicUsageDescription',
      problems: [],
    });
  });

  it.each([
    [
      'a usage text missing',
      { NSPhotoLibraryUsageDescription: PHOTOS },
      ['NSAppleMusicUsageDescription is missing'],
    ],
    [
      'an English usage text',
      {
        NSPhotoLibraryUsageDescription: 'Allow $(PRODUCT_NAME) to access your photos',
        NSAppleMusicUsageDescription: MUSIC,
      },
      [
        'NSPhotoLibraryUsageDescription is not in Persian: "Allow $(PRODUCT_NAME) to access your photos"',
      ],
    ],
    [
      'an empty usage text',
      { NSPhotoLibraryUsageDescription: PHOTOS, NSAppleMusicUsageDescription: '  ' },
      ['NSAppleMusicUsageDescription is empty'],
    ],
    [
      'a usage text that is not a string',
      { NSPhotoLibraryUsageDescription: true, NSAppleMusicUsageDescription: MUSIC },
      ['NSPhotoLibraryUsageDescription is not a string'],
    ],
    [
      'Arabic digits without letters',
      { NSPhotoLibraryUsageDescription: PHOTOS, NSAppleMusicUsageDescription: '۱۲۳ photos' },
      ['NSAppleMusicUsageDescription is not in Persian: "۱۲۳ photos"'],
    ],
  ])('fail with %s', (_case, infoPlist, problems) => {
    expect(judgeIosUsageTexts(infoPlist, KEYS).problems).toEqual(problems);
  });
});

describe('the usage texts a build must have', () => {
  const GATE = ['NSPhotoLibraryUsageDescription', 'NSAppleMusicUsageDescription'];

  it('hold the startup gate’s when it is on', () => {
    const { present, absent } = expectedUsageTexts(releaseSettings({ startupPermissions: true }));
    expect(present).toEqual(expect.arrayContaining([...GATE, 'NSCameraUsageDescription']));
    expect(absent).toEqual([]);
  });

  it('leave out the startup gate’s when it is off, and fail when they stay', () => {
    const { present, absent } = expectedUsageTexts(releaseSettings({ startupPermissions: false }));
    expect(present).toEqual(expect.arrayContaining(['NSCameraUsageDescription']));
    expect(present).not.toEqual(expect.arrayContaining([GATE[0]]));
    expect(absent).toEqual(GATE);
    const pages = Object.fromEntries(present.map((key) => [key, PHOTOS]));
    expect(judgeIosUsageTexts(pages, present, absent)).toEqual({
      detail: `${present.join(', ')}; none of ${GATE.join(', ')}`,
      problems: [],
    });
    expect(
      judgeIosUsageTexts({ ...pages, NSAppleMusicUsageDescription: MUSIC }, present, absent)
        .problems,
    ).toEqual(['NSAppleMusicUsageDescription is set, but nothing in this build asks for it']);
  });
});
