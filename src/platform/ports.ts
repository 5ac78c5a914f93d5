import type { FileContent } from '../lib/dataUrl';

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

/** A file that the app keeps in its downloads folder until the user has shared it. */
export interface SavedFile {
  /** The file's address on the phone (a `file://` URL). */
  readonly uri: string;
  /** The sub-folder of the downloads folder that holds it, one per download. */
  readonly folder: string;
}

/** The app's downloads folder, inside its cache folder. */
export interface DownloadFolder {
  /** Writes the bytes as a file called `name` in the sub-folder `folder`, made when missing. */
  save(folder: string, name: string, content: FileContent): Promise<SavedFile>;
  /** Removes the file and its sub-folder. */
  remove(file: SavedFile): Promise<void>;
  /** Removes everything in the downloads folder, such as files of an earlier run. */
  clear(): Promise<void>;
}

/** The system share sheet (save to Files or Downloads, send to another app). */
export interface ShareSheet {
  /** Offers the file to the user; yields when the sheet has closed, whatever the user chose. */
  share(file: SavedFile, type: string): Promise<void>;
}

/** Short messages to the user, shown for a moment over the screen. */
export interface Notices {
  show(text: string): void;
}

/** Unguessable values, from the system's secure random source. */
export interface RandomSource {
  /** A fresh random text of letters, digits and hyphens. */
  token(): string;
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
}

/** Asks the UI toolkit for a new build at its next frame; several requests give one build. */
export type ScheduleBuild = () => void;
