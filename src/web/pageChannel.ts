/**
 * The one channel from the site's pages into the app: the messages of the app's own script in
 * the page (a file a page offers, in chunks; a call of the page bridge; the answer to the app's
 * sign-of-life question; a pull to refresh). This file fixes the messages and judges each one
 * that arrives. Everything a page sends is hostile input: the judge's work is bounded by the
 * message's length, which is checked before anything is decoded.
 */

/** The largest file the channel carries: 10 MiB. */
export const MAX_FILE_BYTES = 10 * 1024 * 1024;

/**
 * The bytes of one chunk of a file: 768 KiB, which is 1 MiB in base64. A chunk is judged and
 * written as it arrives, so that no message costs more than a small, fixed amount of work.
 */
export const CHUNK_BYTES = 768 * 1024;

/** The base64 text of a full chunk. */
export const CHUNK_TEXT_LENGTH = (CHUNK_BYTES / 3) * 4;

/** The most chunks a file of {@link MAX_FILE_BYTES} takes. */
export const MAX_CHUNKS = Math.ceil(MAX_FILE_BYTES / CHUNK_BYTES);

/** Room in a message for everything but a chunk's bytes. */
export const ENVELOPE_LENGTH = 16 * 1024;

/** The longest message the channel takes. */
export const MAX_MESSAGE_LENGTH = CHUNK_TEXT_LENGTH + ENVELOPE_LENGTH;

/** The value of the `c` field of every message of the app's script. */
export const CHANNEL_NAME = 'site-app';

/** The longest text field a message may carry (a file name, a share's text). */
export const MAX_TEXT_LENGTH = 4096;

/** The calls of the page bridge. */
export const BRIDGE_CALLS = [
  'share',
  'requestReview',
  'openExternal',
  'push.permission',
  'push.register',
] as const;
export type BridgeCallName = (typeof BRIDGE_CALLS)[number];

/** What the app's script says, by kind. */
export type PageMessage =
  /** A file starts: what the page says of it, before its bytes. */
  | {
      readonly kind: 'file';
      readonly id: string;
      /** The name the page gave (a link's `download`), '' when it gave none. */
      readonly name: string;
      /** The type the page gave, '' when none. */
      readonly type: string;
      /** The number of bytes that follow. */
      readonly size: number;
      /** A file that the app asked the page to fetch: its Content-Disposition and address. */
      readonly fetched: { readonly disposition: string; readonly address: string } | undefined;
    }
  /** The bytes of chunk number `index` (from 0), in base64. */
  | { readonly kind: 'chunk'; readonly id: string; readonly index: number; readonly base64: string }
  /** The file is complete after `chunks` chunks. */
  | { readonly kind: 'end'; readonly id: string; readonly chunks: number }
  /** The file is larger than the channel carries. */
  | { readonly kind: 'too-large'; readonly id: string; readonly size: number }
  /** The script could not read the file. */
  | { readonly kind: 'failed'; readonly id: string; readonly detail: string }
  /** A call of the page bridge; its arguments are judged by the bridge. */
  | {
      readonly kind: 'call';
      readonly id: string;
      readonly name: BridgeCallName;
      readonly args: Readonly<Record<string, unknown>>;
    }
  /** The page answers the app's sign-of-life question `id`. */
  | { readonly kind: 'alive'; readonly id: string }
  /** The user pulled the page down at its top, past the threshold. */
  | { readonly kind: 'pull' };

export type RejectReason =
  | 'no powers'
  | 'too large'
  | 'malformed JSON'
  | 'not the app’s script'
  | 'sub-frame'
  | 'wrong field types'
  | 'unknown kind';

/** A message the app takes, with the page it comes from. */
export interface AcceptedMessage {
  /** The page's own id, new for every page the script runs in: replies go to it only. */
  readonly page: string;
  readonly message: PageMessage;
}

export type ChannelVerdict =
  | ({ readonly accepted: true } & AcceptedMessage)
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
  /** Whether a page at this address gets the app's powers (the site's https pages). */
  readonly hasPowers: (address: string | undefined) => boolean;
}

/**
 * The start of a chunk as the app's script writes it. A chunk is read without JSON.parse, whose
 * time grows with the megabyte of base64 it holds: its fields come from this start, and its
 * bytes are the text between it and the closing `"}}`, which base64 (no quotes, no backslashes)
 * lets through unchanged.
 */
const CHUNK_START =
  /^\{"c":"site-app","t":"([^"\\]{0,64})","p":"([^"\\]{0,64})","top":(true|false),"m":\{"k":"chunk","id":"([^"\\]{0,64})","n":(\d{1,4}),"data":"/;

/** Chunks are read from their start only when they are this long: short ones are parsed. */
const LONG_MESSAGE = 4096;

const ID = /^[A-Za-z0-9-]{1,64}$/;
const PAGE_ID = /^[0-9a-f]{8,64}$/;
/**
 * The base64 letters from a text's start. Matched without an anchor at the end, so that a text
 * that is not base64 takes no more time than one that is: with `$` after the run, a bad last
 * letter makes the engine give the run back letter by letter.
 */
const BASE64_RUN = /^[A-Za-z0-9+/]*/;

/** Whether a text is base64: its letters, then at most two `=` of padding, in groups of four. */
function isBase64(text: string): boolean {
  if (text.length % 4 !== 0) return false;
  const rest = text.length - (BASE64_RUN.exec(text)?.[0].length ?? 0);
  return rest === 0 || (rest <= 2 && text.endsWith(rest === 1 ? '=' : '=='));
}

/**
 * Judges one message: taken only when it comes from a page with the app's powers, is no longer
 * than {@link MAX_MESSAGE_LENGTH}, is JSON of the app's script (its channel and secret) sent
 * from the top frame, and has the fields of a known kind within their bounds.
 */
export function judgeChannelMessage(event: ChannelEvent, rules: ChannelRules): ChannelVerdict {
  const reject = (reason: RejectReason): ChannelVerdict => ({ accepted: false, reason });
  if (!rules.hasPowers(event.url)) return reject('no powers');
  if (typeof event.data !== 'string') return reject('wrong field types');
  if (event.data.length > MAX_MESSAGE_LENGTH) return reject('too large');
  if (event.data.length > LONG_MESSAGE) {
    const chunk = judgeLongChunk(event.data, rules.token);
    if (chunk !== undefined) return chunk;
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(event.data);
  } catch {
    return reject('malformed JSON');
  }
  if (!isRecord(parsed) || parsed.c !== CHANNEL_NAME || parsed.t !== rules.token) {
    return reject('not the app’s script');
  }
  if (parsed.top !== true) return reject('sub-frame');
  const { p: page, m: fields } = parsed;
  if (typeof page !== 'string' || !PAGE_ID.test(page) || !isRecord(fields)) {
    return reject('wrong field types');
  }
  const message = readMessage(fields);
  if (typeof message === 'string') return reject(message);
  return { accepted: true, page, message };
}

/** A long chunk, judged from its start; undefined when it is not written as a chunk. */
function judgeLongChunk(data: string, token: string): ChannelVerdict | undefined {
  const start = CHUNK_START.exec(data.slice(0, 256));
  if (start === null || !data.endsWith('"}}')) return undefined;
  const [head, secret, page, top, id, index] = start;
  const reject = (reason: RejectReason): ChannelVerdict => ({ accepted: false, reason });
  if (secret !== token) return reject('not the app’s script');
  if (top !== 'true') return reject('sub-frame');
  if (!PAGE_ID.test(page!)) return reject('wrong field types');
  const message = readMessage({
    k: 'chunk',
    id,
    n: Number(index),
    data: data.slice(head.length, -3),
  });
  if (typeof message === 'string') return reject(message);
  return { accepted: true, page: page!, message };
}

type Fields = Readonly<Record<string, unknown>>;

function readMessage(fields: Fields): PageMessage | 'unknown kind' | 'wrong field types' {
  const { k: kind } = fields;
  if (kind === 'pull') return { kind };
  const id = fields.id;
  if (typeof id !== 'string' || !ID.test(id)) return 'wrong field types';
  switch (kind) {
    case 'file':
      return readFileStart(id, fields) ?? 'wrong field types';
    case 'chunk': {
      const { n: index, data } = fields;
      if (!isCount(index, MAX_CHUNKS - 1) || typeof data !== 'string') return 'wrong field types';
      if (data.length > CHUNK_TEXT_LENGTH || !isBase64(data)) {
        return 'wrong field types';
      }
      return { kind, id, index, base64: data };
    }
    case 'end':
      return isCount(fields.n, MAX_CHUNKS) ? { kind, id, chunks: fields.n } : 'wrong field types';
    case 'too-large':
      return isCount(fields.size, Number.MAX_SAFE_INTEGER)
        ? { kind, id, size: fields.size }
        : 'wrong field types';
    case 'failed':
      return { kind, id, detail: boundedText(fields.detail) ?? '' };
    case 'call': {
      const { name, args } = fields;
      if (!BRIDGE_CALLS.includes(name as BridgeCallName)) return 'unknown kind';
      if (args !== undefined && !isRecord(args)) return 'wrong field types';
      return { kind, id, name: name as BridgeCallName, args: args ?? {} };
    }
    case 'alive':
      return { kind, id };
    default:
      return 'unknown kind';
  }
}

function readFileStart(id: string, fields: Fields): PageMessage | undefined {
  const name = boundedText(fields.name);
  const type = boundedText(fields.type);
  const { size } = fields;
  if (name === undefined || type === undefined || !isCount(size, Number.MAX_SAFE_INTEGER)) {
    return undefined;
  }
  if (fields.fetched === undefined)
    return { kind: 'file', id, name, type, size, fetched: undefined };
  if (!isRecord(fields.fetched)) return undefined;
  const disposition = boundedText(fields.fetched.disposition);
  const address = boundedText(fields.fetched.address);
  if (disposition === undefined || address === undefined) return undefined;
  return { kind: 'file', id, name, type, size, fetched: { disposition, address } };
}

/** A string field of at most {@link MAX_TEXT_LENGTH} characters. */
function boundedText(value: unknown): string | undefined {
  return typeof value === 'string' && value.length <= MAX_TEXT_LENGTH ? value : undefined;
}

function isCount(value: unknown, max: number): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= max;
}

function isRecord(value: unknown): value is Readonly<Record<string, unknown>> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
