import { parseXml } from '../../xml';
import { judgeAndroidQueries } from './cameraQueries';

const ACTIONS = ['android.media.action.IMAGE_CAPTURE', 'android.media.action.VIDEO_CAPTURE'];

const intent = (action: string, extra = '') =>
  `<intent><action android:name="${action}"/>${extra}</intent>`;
const IMAGE = intent('android.media.action.IMAGE_CAPTURE');
const VIDEO = intent('android.media.action.VIDEO_CAPTURE');
const BROWSER = intent(
  'android.intent.action.VIEW',
  '<category android:name="android.intent.category.BROWSABLE"/><data android:scheme="https"/>',
);

const manifest = (body: string, namespaces = '') =>
  parseXml(
    `<manifest xmlns:android="http://schemas.android.com/apk/res/android" ` +
      `xmlns:tools="http://schemas.android.com/tools" ${namespaces}>${body}<application/></manifest>`,
  );

describe("the camera apps' package visibility", () => {
  it.each([
    ['beside the browser query', `<queries>${BROWSER}${IMAGE}${VIDEO}</queries>`],
    [
      'in a <queries> of their own',
      `<queries>${BROWSER}</queries><queries>${IMAGE}${VIDEO}</queries>`,
    ],
    [
      'with the android namespace under another prefix',
      '<queries><intent><action a:name="android.media.action.IMAGE_CAPTURE"/></intent>' +
        '<intent><action a:name="android.media.action.VIDEO_CAPTURE"/></intent></queries>',
      'xmlns:a="http://schemas.android.com/apk/res/android"',
    ],
  ])('passes %s', async (_case, body, namespaces = '') => {
    expect(judgeAndroidQueries(await manifest(body, namespaces), ACTIONS)).toEqual({
      detail: '<queries> names IMAGE_CAPTURE, VIDEO_CAPTURE',
      problems: [],
    });
  });

  it.each([
    [
      'no <queries> for them',
      `<queries>${BROWSER}</queries>`,
      [
        'android.media.action.IMAGE_CAPTURE is not in <queries>',
        'android.media.action.VIDEO_CAPTURE is not in <queries>',
      ],
    ],
    [
      'the video camera missing',
      `<queries>${IMAGE}</queries>`,
      ['android.media.action.VIDEO_CAPTURE is not in <queries>'],
    ],
    [
      'a query narrowed by a data type',
      `<queries>${intent('android.media.action.IMAGE_CAPTURE', '<data android:mimeType="image/png"/>')}${VIDEO}</queries>`,
      ['android.media.action.IMAGE_CAPTURE is queried only together with other conditions'],
    ],
    [
      'a <queries> that the manifest merger removes',
      `<queries tools:node="remove">${IMAGE}${VIDEO}</queries>`,
      [
        'android.media.action.IMAGE_CAPTURE is not in <queries>',
        'android.media.action.VIDEO_CAPTURE is not in <queries>',
      ],
    ],
    [
      'the actions outside <queries>',
      `<application><activity android:name=".X"><intent-filter>${IMAGE}${VIDEO}</intent-filter></activity></application>`,
      [
        'android.media.action.IMAGE_CAPTURE is not in <queries>',
        'android.media.action.VIDEO_CAPTURE is not in <queries>',
      ],
    ],
    [
      'the android prefix bound to another namespace',
      '<queries><intent><action x:name="android.media.action.IMAGE_CAPTURE"/></intent>' +
        `${VIDEO}</queries>`,
      ['android.media.action.IMAGE_CAPTURE is not in <queries>'],
      'xmlns:x="http://example.com/not-android"',
    ],
  ])('fails with %s', async (_case, body, problems, namespaces = '') => {
    expect(judgeAndroidQueries(await manifest(body, namespaces), ACTIONS).problems).toEqual(
      problems,
    );
  });
});
