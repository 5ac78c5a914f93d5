/**
 * The narrow interfaces through which the app's behaviour reaches the platform. The root state
 * receives them as constructor arguments, so that tests drive it with plain fakes; the adapters
 * beside this file are the only code that touches native modules.
 */

/** One address that the system resolver returned for a host name. */
export interface ResolvedAddress {
  /** The address in its usual text form ("93.184.215.14", "2606:2800:21f:cb07:6820:80da:af6b:3b96"). */
  readonly text: string;
  /** The raw address bytes: 4 for IPv4, 16 for IPv6. */
  readonly bytes: Uint8Array;
}

/** The resolver could not resolve the name: no network, or the name does not exist. */
export class HostLookupFailure extends Error {
  constructor(
    readonly host: string,
    detail: string,
  ) {
    super(`host look-up failed for ${host}: ${detail}`);
    this.name = 'HostLookupFailure';
  }
}

export interface Resolver {
  /**
   * Resolves a host name with the system resolver, any address family, in the resolver's order.
   * Rejects with {@link HostLookupFailure} when the name cannot be resolved, and with any other
   * error for every other kind of failure.
   */
  lookupHost(host: string): Promise<readonly ResolvedAddress[]>;
}

/** Opens an address with the system's handler for it (browser, dialler, mail, another app). */
export interface UrlLauncher {
  /** Yields whether the address was handed over; never rejects. */
  open(address: string): Promise<boolean>;
  /**
   * Opens a web address in the system's browser, never in an in-app view (a page that must be
   * shown outside the app); yields whether it was handed over, and never rejects.
   */
  openInBrowser(address: string): Promise<boolean>;
}

/** Plain console lines, without levels or time stamps. */
export interface AppConsole {
  log(line: string): void;
}

export interface PlatformIdentity {
  readonly isAndroid: boolean;
  readonly isIOS: boolean;
}

export interface ProcessExit {
  /** Ends the process at once with the given status; nothing after it runs. */
  exit(status: number): never;
}

/** What the app asks a web view to load: a URL and nothing else, or no URL at all. */
export interface LoadRequest {
  readonly url: URL | undefined;
}

/** The handle through which the app commands one web view. */
export interface WebViewController {
  /** Loads the request's URL in the web view; the page's progress shows only in its events. */
  load(request: LoadRequest): Promise<void>;
  /** Whether the web view has an earlier page; fails when the web view has not told us yet. */
  canGoBack(): Promise<boolean>;
  /** Moves one page back in the web view's history. */
  goBack(): Promise<void>;
  /** Loads the page shown again, as after the web content process behind it ended (iOS). */
  reload(): Promise<void>;
  /** Runs a script of the app's own in the page that the web view shows now. */
  runScript(script: string): Promise<void>;
}

/** The permissions of the startup gate, by their identifiers at the permission service. */
export enum Permission {
  storage = 15,
  photos = 9,
  mediaLibrary = 6,
}

/** The statuses that the permission service reports, by their values. */
export enum PermissionStatus {
  denied = 0,
  granted = 1,
  restricted = 2,
  limited = 3,
  permanentlyDenied = 4,
}

export interface PermissionService {
  /** The permission's current status; the user is not asked. */
  status(permission: Permission): Promise<PermissionStatus>;
  /**
   * Asks the user where the platform allows it. The answer holds a status for each permission
   * asked for; an entry may be missing.
   */
  request(permission: Permission): Promise<ReadonlyMap<Permission, PermissionStatus>>;
}

/** Android's hardware back key (iOS has none). */
export interface BackButton {
  /** Calls `onPress` for every back press, which the app then handles itself; returns the unsubscribe. */
  subscribe(onPress: () => void): () => void;
  /** Leaves the app, as the system's own back action would. */
  leaveApp(): void;
}

/**
 * Addresses that open the app from outside (an app link tapped in another app or in a
 * notification), at a cold start and while the app runs.
 */
export interface IncomingLinks {
  /** The address that started the app; undefined when it was started from its icon. */
  initial(): Promise<string | undefined>;
  /** Calls `onAddress` for each address that reaches the running app; returns the unsubscribe. */
  subscribe(onAddress: (address: string) => void): () => void;
}

/**
 * Whether the app may show notifications. 'prompt': asking would put the system's question to
 * the user; 'denied': the user said no for good, or turned them off in the settings.
 */
export type NotificationPermission = 'granted' | 'denied' | 'prompt';

/** The device's own address at its platform's push service: FCM's on Android, APNs' on iOS. */
export interface DeviceToken {
  readonly token: string;
  readonly kind: 'fcm' | 'apns';
}

/** The system's notifications, in a build with them (`PUSH=on`). */
export interface NotificationService {
  /** The permission as it stands; the user is not asked. */
  permission(): Promise<NotificationPermission>;
  /**
   * Asks the user, where the system still asks (Android 13 and newer, iOS's first time), and
   * yields the permission after the answer.
   */
  requestPermission(): Promise<NotificationPermission>;
  /** Makes the channel that notifications arrive in (Android; nothing to make on iOS). */
  prepareChannel(): Promise<void>;
  /** The device's token; rejects when the push service cannot give one (no Play services). */
  deviceToken(): Promise<DeviceToken>;
  /** Calls `onToken` with each token the push service hands the app; returns the unsubscribe. */
  subscribeToken(onToken: (token: DeviceToken) => void): () => void;
  /**
   * The addresses of tapped notifications (their `url`), at a cold start and while the app
   * runs; a tap on one without an address gives nothing.
   */
  readonly taps: IncomingLinks;
}

/** A file that the app keeps in its downloads folder until the user has shared it. */
export interface SavedFile {
  /** The file's address on the phone (a `file://` URL). */
  readonly uri: string;
  /** The sub-folder of the downloads folder that holds it, one per download. */
  readonly folder: string;
  /** Its name in that folder. */
  readonly name: string;
}

/** The app's downloads folder, inside its cache folder. */
export interface DownloadFolder {
  /** Makes an empty file called `name` in the sub-folder `folder`, made when missing. */
  create(folder: string, name: string): Promise<SavedFile>;
  /**
   * Appends bytes, given in base64, to the end of the file. They are decoded and written by
   * the platform, off the JavaScript thread.
   */
  append(file: SavedFile, base64: string): Promise<void>;
  /** Removes the file and its sub-folder. */
  remove(file: SavedFile): Promise<void>;
  /** Removes everything in the downloads folder, such as files of an earlier run. */
  clear(): Promise<void>;
}

/** What a page asks the share sheet to share: a title, a text, a web address, or several. */
export interface ShareContent {
  readonly title?: string;
  readonly text?: string;
  readonly url?: string;
}

/** The system share sheet (save to Files or Downloads, send to another app). */
export interface ShareSheet {
  /** Offers the file to the user; yields when the sheet has closed, whatever the user chose. */
  share(file: SavedFile, type: string): Promise<void>;
  /**
   * Offers a text and a link to the user; yields false when the user closed the sheet without
   * sharing (where the platform tells), true otherwise.
   */
  shareText(content: ShareContent): Promise<boolean>;
}

/** The review of the app in the store it was published in. */
export interface StoreReview {
  /**
   * Asks for the store's own review flow where it has one in the app, or opens the app's page
   * in the store; yields 'unsupported' when the build's store has neither (a direct download).
   * The stores never say whether the user reviewed.
   */
  request(): Promise<'asked' | 'unsupported'>;
}

/** The app's moves between the foreground and the background. */
export interface AppLifecycle {
  /** Calls `onChange` at each move; returns the unsubscribe. */
  subscribe(onChange: (state: 'foreground' | 'background') => void): () => void;
}

/** The web view's cookie store. */
export interface CookieStore {
  /** Writes the cookies to disk now: Android keeps new ones in memory for a while. */
  flush(): Promise<void>;
}

/** Short messages to the user, shown for a moment over the screen. */
export interface Notices {
  show(text: string): void;
}

/** Unguessable values, from the system's secure random source. */
export interface RandomSource {
  /** A fresh random text of 32 lower-case hex digits (128 bits). */
  token(): string;
}

/** The store a build is published in (`APP_STORE`); `direct` is a build outside any store. */
export type AppStore = 'play' | 'bazaar' | 'myket' | 'appstore' | 'direct';

/** Who the app is, as its build says, for each platform. */
export interface AppIdentity {
  readonly store: (platform: 'android' | 'ios') => AppStore;
  readonly appId: (platform: 'android' | 'ios') => string;
}

/** Everything through which the app's behaviour reaches the platform. */
export interface AppPorts {
  readonly resolver: Resolver;
  readonly permissions: PermissionService;
  readonly launcher: UrlLauncher;
  readonly processExit: ProcessExit;
  readonly platform: PlatformIdentity;
  readonly backButton: BackButton;
  readonly console: AppConsole;
  readonly incomingLinks: IncomingLinks;
  readonly downloadFolder: DownloadFolder;
  readonly shareSheet: ShareSheet;
  readonly random: RandomSource;
  readonly storeReview: StoreReview;
  readonly lifecycle: AppLifecycle;
  readonly cookies: CookieStore;
  /** Only in a build with notifications. */
  readonly notifications?: NotificationService;
}

/** Asks the UI toolkit for a new build at its next frame; several requests give one build. */
export type ScheduleBuild = () => void;
