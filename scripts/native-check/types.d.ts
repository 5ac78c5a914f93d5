// The shapes that pass between the readers, the judges and the runner of `npm run check:native`.

import type { BuildSettings } from '../../config/types';

export type { BuildSettings };

/** What one check found. An empty `problems` means the check passed. */
export interface Verdict {
  /** What was found, shown on the PASS line. */
  detail?: string;
  /** One sentence per thing that is wrong. */
  problems: string[];
  /** A tool's whole output, printed above the results when it explains a failure. */
  output?: { title: string; text: string };
}

/** A verdict under the name of its check, as printed. */
export interface Result extends Verdict {
  name: string;
}

/** How a child process ended, with its output (colour codes removed). */
export interface ProcessResult {
  /** The exit code; null when the process could not start or was ended by a signal. */
  code: number | null;
  /** Why there is no exit code: a spawn error, or the signal that ended the process. */
  error?: Error | string;
  stdout: string;
  stderr: string;
  seconds: number;
}

/** One attribute with the namespace its prefix is bound to ('' for unprefixed attributes). */
export interface XmlAttribute {
  uri: string;
  local: string;
  value: string;
}

/** One XML element: its tag as written, attributes, child elements in order, and its text. */
export interface XmlElement {
  tag: string;
  attributes: XmlAttribute[];
  children: XmlElement[];
  text: string;
}

/** The app's AndroidManifest.xml: <manifest> at its root, with exactly one <application>. */
export interface AndroidManifest {
  manifest: XmlElement;
  application: XmlElement;
}

/** A property list <dict>. */
export type PlistDict = Readonly<Record<string, unknown>>;

/** File name -> SHA-256 of its bytes (hex), for comparing copies with their source. */
export type Digests = Readonly<Record<string, string>>;

export interface AndroidFontFiles {
  /** The source of every MainApplication.kt under app/src/main/java and app/src/main/kotlin. */
  mainApplications: string[];
  /** res/font/<name>.xml, parsed, under <name>. */
  families: Readonly<Record<string, XmlElement>>;
  /** Every .ttf and .otf file under res/font. */
  fonts: { name: string; digest: string }[];
}

/** One file in the resources build phase of the iOS app target. */
export interface XcodeResource {
  /** The isa of the object the build file refers to (PBXFileReference for a plain file). */
  isa: string | undefined;
  /** The base name of its path. */
  name: string;
  /** Where it is on disk; null when the project does not say in a way that can be resolved. */
  location: string | null;
  /** The SHA-256 of the file there; null when there is no file there. */
  digest: string | null;
}

export interface XcodeResources {
  projectName: string;
  /** How many application targets carry the project's name. */
  appTargets: number;
  /** The resources of that target, when there is exactly one. */
  resources: XcodeResource[];
}

/** What the checks read of the Xcode project's project.pbxproj, parsed once. */
export interface XcodeProject extends XcodeResources {
  /** Every PRODUCT_BUNDLE_IDENTIFIER of the project's build configurations. */
  bundleIds: string[];
}

export interface AutolinkingRun {
  run: ProcessResult;
  /** Every sourceDir or podspecDir that the resolver printed -> its real path (null: missing). */
  realPaths: Readonly<Record<string, string | null>>;
  /** The real path of the local module's folder in the scratch copy (null: missing). */
  moduleDir: string | null;
  /** The packages the generated project leaves out of autolinking, which the run left out too. */
  excluded: string[];
}

/** What a PNG icon is drawn with. */
export interface IconImage {
  width: number;
  height: number;
  /** Whether the file has an alpha channel. */
  hasAlpha: boolean;
  pixels: number;
  /** Pixels that show at all (alpha above 0). */
  visible: number;
  /** Visible pixels that are not white. */
  coloured: number;
}

/** The notification's small icon in one density's drawable folder. */
export interface NotificationIcon {
  density: string;
  /** The size a 24 dp icon has in that density, in pixels. */
  size: number;
  image: IconImage;
}

export interface GoogleServicesFiles {
  /** android/app/google-services.json: its SHA-256 and the Android apps it names; null: none. */
  copy: { digest: string; packages: string[] } | null;
  /** The SHA-256 of the file GOOGLE_SERVICES_FILE names; null without one. */
  sourceDigest: string | null;
}

export interface DoctorRun {
  run: ProcessResult;
  /** The version of expo-doctor in node_modules; null when it is not installed. */
  installedVersion: string | null;
}

export interface ProjectFolders {
  root: string;
  /** The generated native folders (android/, ios/) in the project before the check ran. */
  before: string[];
  after: string[];
}

/** Everything the judges can be given, each read once, on first use. */
export interface Inputs {
  prebuildAndroid: ProcessResult;
  prebuildIos: ProcessResult;
  /** The Android project generated as for a development build, in a scratch copy of its own. */
  prebuildAndroidDevelopment: ProcessResult;
  androidManifest: AndroidManifest;
  /** The development build's AndroidManifest.xml. */
  androidDevelopmentManifest: AndroidManifest;
  /** The main manifests of the installed packages' Android libraries, by package and file. */
  androidLibraryManifests: Readonly<Record<string, XmlElement>>;
  androidStrings: XmlElement;
  /** res/values/colors.xml (an empty <resources> when there is none). */
  androidColors: XmlElement;
  androidFonts: AndroidFontFiles;
  /** The fonts of the vazir-font package that the app embeds. */
  sourceFonts: Digests;
  /** The app's icon font (assets/fonts), under its file name. */
  iconFont: Digests;
  /** Every .ttf and .otf file in the Android app's assets/fonts. */
  androidAssetFonts: { name: string; digest: string }[];
  iosProjectName: string;
  infoPlist: PlistDict;
  xcodeProject: XcodeProject;
  podfile: string;
  autolinkingAndroid: AutolinkingRun;
  autolinkingApple: AutolinkingRun;
  doctor: DoctorRun;
  projectFolders: ProjectFolders;
  /** The settings (environment and .env files) the projects are generated with. */
  settings: BuildSettings;
  /** android/app/build.gradle. */
  androidAppGradle: string;
  /** android/build.gradle. */
  androidProjectGradle: string;
  /** android/settings.gradle. */
  androidSettingsGradle: string;
  /** The notification icons that the drawable folders hold, by density. */
  androidNotificationIcons: NotificationIcon[];
  androidGoogleServices: GoogleServicesFiles;
  /** The app's .entitlements file; empty when the project has none. */
  iosEntitlements: PlistDict;
}

export type InputName = keyof Inputs;

export type InputGetter = <K extends InputName>(name: K) => Promise<Inputs[K]>;

export type Platform = 'android' | 'ios';

/** A check as the runner sees it: see defineCheck for the typed form. */
export interface Check {
  name: string;
  /** Skipped when that platform's project could not be generated (its prebuild check fails). */
  platform?: Platform;
  inputs: readonly InputName[];
  judge(inputs: Readonly<Partial<Record<InputName, unknown>>>): Verdict;
}

/** Where the readers find things, and how they run tools. */
export interface ReadContext {
  projectRoot: string;
  /** The scratch copy of the project that prebuild generates into. */
  scratch: string;
  /** A second scratch copy, for the Android project of a development build. */
  developmentScratch: string;
  /** android/ and ios/ that were in the project before the check ran. */
  nativeDirsBefore: string[];
  run(
    command: string,
    args: string[],
    options: { cwd: string; env?: Record<string, string> },
  ): Promise<ProcessResult>;
}

export interface Reader<T> {
  /** Started before prebuild, because it does not need the generated projects. */
  early?: boolean;
  read(context: ReadContext, get: InputGetter): Promise<T> | T;
}

export type Readers = { readonly [K in InputName]: Reader<Inputs[K]> };
