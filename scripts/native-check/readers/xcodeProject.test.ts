import { appTargetResources, bundleIdsOf, type PbxProject } from './xcodeProject';

// project.pbxproj as the xcode package parses it, cut down to what finding resources needs.
const project = (targetName: string): PbxProject => ({
  rootObject: 'ROOT',
  objects: {
    PBXProject: {
      ROOT: {
        isa: 'PBXProject',
        projectDirPath: '""',
        mainGroup: 'MAIN',
        targets: [
          { value: 'WIDGET', comment: 'SiteApp' },
          { value: 'APP', comment: 'SiteApp' },
        ],
      },
      ROOT_comment: 'Project object',
    },
    PBXNativeTarget: {
      APP: {
        isa: 'PBXNativeTarget',
        name: targetName,
        productType: '"com.apple.product-type.application"',
        buildPhases: [{ value: 'SOURCES' }, { value: 'RESOURCES' }],
      },
      WIDGET: {
        isa: 'PBXNativeTarget',
        name: 'SiteApp',
        productType: '"com.apple.product-type.app-extension"',
        buildPhases: [{ value: 'RESOURCES' }],
      },
    },
    PBXSourcesBuildPhase: {
      SOURCES: { isa: 'PBXSourcesBuildPhase', files: [{ value: 'B_MAIN' }] },
    },
    PBXResourcesBuildPhase: {
      RESOURCES: {
        isa: 'PBXResourcesBuildPhase',
        files: [
          { value: 'B_FONT' },
          { value: 'B_SPLASH' },
          { value: 'B_ABS' },
          { value: 'B_BUILT' },
        ],
      },
    },
    PBXBuildFile: {
      B_MAIN: { isa: 'PBXBuildFile', fileRef: 'MAIN_M' },
      B_FONT: { isa: 'PBXBuildFile', fileRef: 'FONT' },
      B_SPLASH: { isa: 'PBXBuildFile', fileRef: 'SPLASH' },
      B_ABS: { isa: 'PBXBuildFile', fileRef: 'ABS' },
      B_BUILT: { isa: 'PBXBuildFile', fileRef: 'BUILT' },
    },
    PBXFileReference: {
      MAIN_M: { isa: 'PBXFileReference', path: 'main.m', sourceTree: '"<group>"' },
      FONT: {
        isa: 'PBXFileReference',
        name: '"Vazir-Regular.ttf"',
        path: '"../node_modules/vazir-font/dist/Vazir-Regular.ttf"',
        sourceTree: '"<group>"',
      },
      SPLASH: {
        isa: 'PBXFileReference',
        path: 'SiteApp/SplashScreen.storyboard',
        sourceTree: 'SOURCE_ROOT',
      },
      ABS: { isa: 'PBXFileReference', path: '/fonts/Extra.ttf', sourceTree: '"<absolute>"' },
      BUILT: { isa: 'PBXFileReference', path: 'Generated.ttf', sourceTree: 'BUILT_PRODUCTS_DIR' },
    },
    PBXGroup: {
      MAIN: { isa: 'PBXGroup', children: [{ value: 'RESOURCE_GROUP' }], sourceTree: '"<group>"' },
      RESOURCE_GROUP: {
        isa: 'PBXGroup',
        name: 'Resources',
        path: '""',
        children: [{ value: 'FONT' }],
        sourceTree: '"<group>"',
      },
    },
  },
});

describe('the resources of the app target', () => {
  it('are found in its resources phase, each where its source tree puts it', () => {
    expect(appTargetResources(project('SiteApp'), 'SiteApp', '/scratch/ios')).toEqual({
      appTargets: 1,
      resources: [
        {
          isa: 'PBXFileReference',
          name: 'Vazir-Regular.ttf',
          location: '/scratch/node_modules/vazir-font/dist/Vazir-Regular.ttf',
        },
        {
          isa: 'PBXFileReference',
          name: 'SplashScreen.storyboard',
          location: '/scratch/ios/SiteApp/SplashScreen.storyboard',
        },
        { isa: 'PBXFileReference', name: 'Extra.ttf', location: '/fonts/Extra.ttf' },
        { isa: 'PBXFileReference', name: 'Generated.ttf', location: null },
      ],
    });
  });

  it('are not looked for when no application target has the project name', () => {
    expect(appTargetResources(project('Other'), 'SiteApp', '/scratch/ios')).toEqual({
      appTargets: 0,
      resources: [],
    });
  });
});

describe('the bundle identifiers', () => {
  it('are those of every build configuration, unquoted, and nothing else', () => {
    const withConfigurations: PbxProject = {
      ...project('SiteApp'),
      objects: {
        ...project('SiteApp').objects,
        XCBuildConfiguration: {
          DEBUG: {
            isa: 'XCBuildConfiguration',
            buildSettings: { PRODUCT_BUNDLE_IDENTIFIER: 'ir.mysite.app' },
          },
          DEBUG_comment: 'Debug',
          RELEASE: {
            isa: 'XCBuildConfiguration',
            buildSettings: { PRODUCT_BUNDLE_IDENTIFIER: '"ir.mysite.app-2"' },
          },
          PROJECT_LEVEL: { isa: 'XCBuildConfiguration', buildSettings: { SDKROOT: 'iphoneos' } },
        },
      },
    };
    expect(bundleIdsOf(withConfigurations)).toEqual(['ir.mysite.app', 'ir.mysite.app-2']);
    expect(bundleIdsOf(project('SiteApp'))).toEqual([]);
  });
});
