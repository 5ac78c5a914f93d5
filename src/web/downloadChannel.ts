/**
 * The page's only bridge into the app: messages of the app's own injected script that carry a
 * file a page offers (a `blob:` or `data:` download, or an on-site file the script fetched with
 * the page's session). This file fixes the messages and judges each one that arrives.
 */

/** The largest file the channel carries: 10 MiB. */
export const MAX_DOWNLOAD_BYTES = 10 * 1024 * 1024;

/**
 * The longest message the channel accepts: a file of {@link MAX_DOWNLOAD_BYTES} in base64, and
 * room for the name and the other fields.
 */
export const MAX_MESSAGE_LENGTH = Math.ceil(MAX_DOWNLOAD_BYTES / 3) * 4 + 16 * 1024;

/** The value of the `channel` field of every message of the app's script. */
export const CHANNEL_NAME = 'site-app-download';

/** What the app's script says about one download. */
export type DownloadMessage =
  /** The file's bytes, read by the script. */
  | {
      readonly kind: 'file';
      readonly id: string;
      /** The name the page gave (a link's `download`), or '' when it gave none. */
      readonly name: string;
      /** The page's declared type, '' when none. */
      readonly type: string;
      readonly base64: string;
      /** For a file fetched from the site: its Content-Disposition header and address. */
      readonly disposition: string;
      readonly address: string;
    }
  /** A `data:` address, which holds the file itself. */
  | { readonly kind: 'data-url'; readonly id: string; readonly name: string; readonly url: string }
  /** The file is larger than the channel carries. */
  | { readonly kind: 'too-large'; readonly id: string; readonly size: number }
  /** The script could not read the file. */
  | { readonly kind: 'failed'; readonly id: string; readonly detail: string };

export type RejectReason =
  | 'off-site page'
  | 'too large'
  | 'malformed JSON'
  | 'not the app’s script'
  | 'sub-frame'
  | 'wrong field types'
  | 'unknown kind'
  | 'repeated download';

export type ChannelVerdict =
  | { readonly accepted: true; readonly message: DownloadMessage }
  | { readonly accepted: false; readonly reason: RejectReason };

/** One message as the web view delivers it. */
export interface ChannelEvent {
  readonly data: unknown;
  /** The address of the page (or, on Android, the origin of the frame) that sent it. */
  readonly url: string | undefined;
}

export interface ChannelRules {
  /** The secret that only the app's own script knows. */
  readonly token: string;
  /** The in-site test of the link routing. */
  readonly isOnSite: (address: string | undefined) => boolean;
  /** The downloads that have had their message already. */
  readonly finished: ReadonlySet<string>;
}

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;
const ID = /^[A-Za-z0-9-]{1,64}$/;

/**
 * Judges one message: accepted only when it comes from an on-site page, is no longer than
 * {@link MAX_MESSAGE_LENGTH}, is JSON of the app's script (its channel and secret) sent from
 * the top frame, has the fields of a known kind, and is the first message of its download.
 */
export function judgeChannelMessage(event: ChannelEvent, rules: ChannelRules): ChannelVerdict {
  const reject = (reason: RejectReason): ChannelVerdict => ({ accepted: false, reason });
  if (!rules.isOnSite(event.url)) return reject('off-site page');
  if (typeof event.data !== 'string') return reject('wrong field types');
  if (event.data.length > MAX_MESSAGE_LENGTH) return reject('too large');
  let parsed: unknown;
  try {
    parsed = JSON.parse(event.data);
  } catch {
    return reject('malformed JSON');
  }
  if (!isRecord(parsed) || parsed.channel !== CHANNEL_NAME || parsed.token !== rules.token) {
    return reject('not the app’s script');
  }
  if (parsed.top !== true) return reject('sub-frame');
  const message = readMessage(parsed);
  if (message === 'unknown kind' || message === 'wrong field types') return reject(message);
  if (rules.finished.has(message.id)) return reject('repeated download');
  return { accepted: true, message };
}

function readMessage(
  fields: Readonly<Record<string, unknown>>,
): DownloadMessage | 'unknown kind' | 'wrong field types' {
  const { kind, id } = fields;
  const text = (name: string) =>
    typeof fields[name] === 'string' ? (fields[name] as string) : undefined;
  if (typeof id !== 'string' || !ID.test(id)) return 'wrong field types';
  switch (kind) {
    case 'file': {
      const [name, type, base64] = [text('name'), text('type'), text('base64')];
      // Only a file that the app fetched has these two.
      const disposition = fields.disposition === undefined ? '' : text('disposition');
      const address = fields.address === undefined ? '' : text('address');
      if ([name, type, base64, disposition, address].includes(undefined)) {
        return 'wrong field types';
      }
      if (!BASE64.test(base64!)) return 'wrong field types';
      return {
        kind,
        id,
        name: name!,
        type: type!,
        base64: base64!,
        disposition: disposition!,
        address: address!,
      };
    }
    case 'data-url': {
      const [name, url] = [text('name'), text('url')];
      if (name === undefined || url === undefined || !/^data:/i.test(url)) {
        return 'wrong field types';
      }
      return { kind, id, name, url };
    }
    case 'too-large': {
      const { size } = fields;
      if (typeof size !== 'number' || !Number.isFinite(size) || size < 0)
        return 'wrong field types';
      return { kind, id, size };
    }
    case 'failed':
      return { kind, id, detail: text('detail') ?? '' };
    default:
      return 'unknown kind';
  }
}

function isRecord(value: unknown): value is Readonly<Record<string, unknown>> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
