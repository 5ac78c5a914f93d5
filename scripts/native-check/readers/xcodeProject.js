// @ts-check
// Reading a project.pbxproj as the xcode package parses it (objects filed under their isa,
// references naming them by id alone): the files of an app target's resources, and the bundle
// identifiers of the build configurations.

const path = require('node:path');

/**
 * @typedef {{ value: string }} Reference
 * @typedef {Readonly<Record<string, unknown>>} PbxObject
 * @typedef {{
 *   objects: Readonly<Record<string, Readonly<Record<string, PbxObject | string>>>>,
 *   rootObject: string,
 * }} PbxProject
 */

/**
 * @param {unknown} value
 * @returns {string[]}
 */
const referenced = (value) =>
  Array.isArray(value)
    ? value.flatMap((r) =>
        typeof r?.value === 'string' ? [/** @type {Reference} */ (r).value] : [],
      )
    : [];

// xcode keeps quoted strings as written, quotes included.
/**
 * @param {unknown} value
 * @returns {string | undefined}
 */
const unquote = (value) =>
  typeof value === 'string' ? value.replace(/^"(.*)"$/s, '$1') : undefined;

/**
 * The app targets named after the project, and the resources of that target when there is one:
 * each with the isa of what its build file refers to, the base name of its path, and where it is
 * (null when its sourceTree is one that cannot be resolved here).
 *
 * @param {PbxProject} project `xcode.project(file).parseSync().hash.project`
 * @param {string} projectName
 * @param {string} iosDir the folder the .xcodeproj is in
 * @returns {{ appTargets: number, resources: { isa: string | undefined, name: string, location: string | null }[] }}
 */
function appTargetResources(project, projectName, iosDir) {
  const { objects, rootObject } = project;
  /** @param {string} id */
  const objectOf = (id) => {
    for (const section of Object.values(objects)) {
      const object = Object.hasOwn(section, id) ? section[id] : undefined;
      if (object !== undefined && typeof object !== 'string') return object;
    }
    return undefined;
  };
  /**
   * @param {string} id
   * @param {string} key
   */
  const field = (id, key) => unquote(objectOf(id)?.[key]);
  const projectDir = path.join(iosDir, field(rootObject, 'projectDirPath') ?? '');
  /** @type {Map<string, string>} */
  const parents = new Map();
  for (const section of Object.values(objects)) {
    for (const [id, object] of Object.entries(section)) {
      if (typeof object === 'string') continue;
      for (const child of referenced(object.children)) parents.set(child, id);
    }
  }
  /**
   * @param {string} id
   * @returns {string | null}
   */
  const locate = (id) => {
    const own = field(id, 'path') ?? '';
    switch (field(id, 'sourceTree')) {
      case '<absolute>':
        return own;
      case 'SOURCE_ROOT':
        return path.join(projectDir, own);
      case '<group>': {
        const parent = parents.get(id);
        const base = parent === undefined ? projectDir : locate(parent);
        return base === null ? null : path.join(base, own);
      }
      default:
        return null;
    }
  };
  const targets = referenced(objectOf(rootObject)?.targets).filter(
    (id) =>
      field(id, 'name') === projectName &&
      field(id, 'productType') === 'com.apple.product-type.application',
  );
  const [target] = targets;
  if (targets.length !== 1 || target === undefined) {
    return { appTargets: targets.length, resources: [] };
  }
  const resources = referenced(objectOf(target)?.buildPhases)
    .filter((id) => field(id, 'isa') === 'PBXResourcesBuildPhase')
    .flatMap((id) => referenced(objectOf(id)?.files))
    .flatMap((buildFile) => {
      const ref = field(buildFile, 'fileRef');
      return ref === undefined
        ? []
        : [
            {
              isa: field(ref, 'isa'),
              name: path.basename(field(ref, 'path') ?? ''),
              location: locate(ref),
            },
          ];
    });
  return { appTargets: 1, resources };
}

/**
 * Every PRODUCT_BUNDLE_IDENTIFIER of the project's build configurations.
 *
 * @param {PbxProject} project
 * @returns {string[]}
 */
function bundleIdsOf(project) {
  /** @type {string[]} */
  const ids = [];
  for (const entry of Object.values(project.objects.XCBuildConfiguration ?? {})) {
    if (typeof entry === 'string') continue;
    const settings = /** @type {Record<string, unknown> | undefined} */ (entry.buildSettings);
    const id = unquote(settings?.PRODUCT_BUNDLE_IDENTIFIER);
    if (id !== undefined) ids.push(id);
  }
  return ids;
}

module.exports = { appTargetResources, bundleIdsOf };
