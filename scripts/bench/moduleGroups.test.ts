import {
  carryGroups,
  emptyModules,
  groupModules,
  groupOf,
  modulesByGroup,
  sourcesByLine,
  splitModules,
} from './moduleGroups';

const PARAMS =
  'global, require, _$$_IMPORT_DEFAULT, _$$_IMPORT_ALL, module, exports, _dependencyMap';

/** A production bundle as Metro writes it: runtime, three modules, the entry call. */
const BUNDLE = [
  'var __BUNDLE_START_TIME__=Date.now(),__DEV__=false;',
  '(function (global) {',
  '  global.__d = function define() {};',
  '})(this);',
  `__d(function (${PARAMS}) {`,
  '  var text = require(_dependencyMap[0]);',
  '  module.exports = function greet() {',
  '    return text;',
  '  };',
  '},0,[1]);',
  `__d(function (${PARAMS}) {`,
  // A string that looks like a module's end, inside a body.
  '  module.exports = "},7,[]);\\n__d(function () {";',
  '},1,[]);',
  `__d(function (${PARAMS}) {`,
  '  "use strict";',
  '},2,[0,1]);',
  '__r(0);',
  '//# sourceMappingURL=index.hbc.map',
].join('\n');

describe('cutting a bundle into its modules', () => {
  it('finds each module with its id and body, whatever its body holds', () => {
    const modules = splitModules(BUNDLE);
    expect(modules.map((module) => module.id)).toEqual([0, 1, 2]);
    expect(modules.map((module) => BUNDLE.slice(module.bodyStart, module.bodyEnd))).toEqual([
      '\n  var text = require(_dependencyMap[0]);\n  module.exports = function greet() {\n' +
        '    return text;\n  };\n',
      '\n  module.exports = "},7,[]);\\n__d(function () {";\n',
      '\n  "use strict";\n',
    ]);
    expect(BUNDLE.slice(modules[1]!.start, modules[1]!.end)).toMatch(/^__d\(.*\},1,\[\]\);$/s);
  });

  it('empties the bodies of the chosen modules and leaves valid code with every definition', () => {
    const [first, second, third] = splitModules(BUNDLE);
    const emptied = emptyModules(BUNDLE, [first!, third!]);

    expect(emptied).toContain(`__d(function (${PARAMS}) {},0,[1]);`);
    expect(emptied).toContain(`__d(function (${PARAMS}) {},2,[0,1]);`);
    expect(emptied).toContain(BUNDLE.slice(second!.start, second!.end));
    expect(emptied).not.toContain('greet');
    expect(emptied.startsWith(BUNDLE.slice(0, first!.start))).toBe(true);
    expect(emptied.endsWith('__r(0);\n//# sourceMappingURL=index.hbc.map')).toBe(true);
    expect(() => new Function(emptied)).not.toThrow();
    expect(splitModules(emptied).map((module) => module.id)).toEqual([0, 1, 2]);
  });

  it.each([
    ['a module without its end', BUNDLE.replace('},1,[]);', '}'), /has no end/],
    ['code between two modules', BUNDLE.replace('},0,[1]);', '},0,[1]);\nvar x = 1;'), /after/],
    ['code after the last module', BUNDLE.replace('__r(0);', '__r(0);\nrun();'), /after/],
  ])('fails on %s rather than miscount', (_, code, message) => {
    expect(() => splitModules(code)).toThrow(message);
  });
});

describe('the group of a file', () => {
  it.each([
    ['/node_modules/react-native/Libraries/Core/InitializeCore.js', 'react-native'],
    [
      '/node_modules/@react-native/virtualized-lists/Lists/VirtualizedList.js',
      '@react-native/virtualized-lists',
    ],
    ['/node_modules/expo/node_modules/expo-modules-core/src/index.ts', 'expo-modules-core'],
    ['/node_modules/expo-file-system/build/index.js', 'expo-file-system'],
    ['/src/web/downloads.ts', 'src/'],
    ['/modules/app-system/src/AppSystemModule.ts', 'modules/'],
    ['/index.ts', 'index.ts'],
    ['\0polyfill:assets-registry', 'polyfill:assets-registry'],
    ['__prelude__', '__prelude__'],
  ])('%s is in %s', (source, group) => {
    expect(groupOf(source)).toBe(group);
  });
});

describe('reading a source map', () => {
  it('gives the sources of each generated line, with relative and multi-digit indexes', () => {
    // Segments: [column, source delta, line, column]; "gB" is 16, "D" is -1.
    expect(sourcesByLine('AAAA,ACAA;;ACAA,ADAA;AgBAA;A')).toEqual([[0, 1], [], [2, 1], [17], []]);
  });

  it('puts each module in the group most of its lines come from', () => {
    const modules = splitModules(BUNDLE);
    // Lines 1-4 are the runtime; module 0 is lines 5-10, module 1 lines 11-13, module 2 14-16.
    const lines = [
      'AAAA', // runtime, source 0
      'AAAA',
      'AAAA',
      'AAAA',
      'ACAA', // module 0: sources 1, 1, 2, 1, 1, 1
      'AAAA',
      'AAAA,ACAA',
      'ADAA',
      'AAAA',
      'AAAA',
      'AEAA', // module 1: source 3
      'AAAA',
      'AAAA',
      '', // module 2: no mapping at all
      '',
      '',
      'ADAA',
    ];
    const map = {
      sources: [
        '__prelude__',
        '/node_modules/greeter/index.js',
        '/node_modules/other/index.js',
        '/src/app/text.ts',
      ],
      mappings: lines.join(';'),
    };
    const groups = groupModules(BUNDLE, modules, map);
    expect(groups).toEqual(['greeter', 'src/', '(unmapped)']);
    expect(
      [...modulesByGroup(modules, groups)].map(([group, members]) => [
        group,
        members.map((m) => m.id),
      ]),
    ).toEqual([
      ['greeter', [0]],
      ['src/', [1]],
      ['(unmapped)', [2]],
    ]);
  });
});

describe('carrying the groups over to another export', () => {
  // The same app exported again: other ids, other order, its bodies unchanged.
  const again = (code: string) =>
    code
      .replace('},0,[1]);', '},5,[4]);')
      .replace('},1,[]);', '},4,[]);')
      .replace('},2,[0,1]);', '},6,[5,4]);')
      .replace('__r(0);', '__r(5);');
  const twoEmpty = BUNDLE.replace(
    '},1,[]);',
    '},1,[]);\n' + `__d(function (${PARAMS}) {\n  "use strict";\n},3,[]);`,
  );

  it('finds each module by its body, whatever its id', () => {
    const modules = splitModules(BUNDLE);
    const from = { code: BUNDLE, modules, groups: ['greeter', 'src/', '(unmapped)'] };
    const other = again(BUNDLE);
    expect(carryGroups(from, other, splitModules(other))).toEqual([
      'greeter',
      'src/',
      '(unmapped)',
    ]);
  });

  it('gives modules with equal bodies the groups of their twins in order', () => {
    const modules = splitModules(twoEmpty);
    const from = { code: twoEmpty, modules, groups: ['greeter', 'src/', 'expo', 'react'] };
    expect(carryGroups(from, twoEmpty, modules)).toEqual(['greeter', 'src/', 'expo', 'react']);
  });

  it('fails on a module the other export does not have', () => {
    const modules = splitModules(BUNDLE);
    const from = { code: BUNDLE, modules, groups: ['greeter', 'src/', '(unmapped)'] };
    const changed = BUNDLE.replace('return text;', 'return text + "!";');
    expect(() => carryGroups(from, changed, splitModules(changed))).toThrow(
      'module 0 is not in the other export',
    );
  });
});
