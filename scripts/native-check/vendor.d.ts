// The parts of two untyped libraries that the readers use.

declare module 'xml2js' {
  export function parseStringPromise(text: string, options: object): Promise<unknown>;
}

declare module 'xcode' {
  export function project(file: string): {
    parseSync(): { hash: { project: import('./readers/xcodeProject').PbxProject } };
  };
}
