/** Layer rules of the app. Each rule says what it protects. */
module.exports = {
  forbidden: [
    {
      name: 'core-not-features',
      comment:
        'Core is shared by every feature; a core module reaching into a feature would tie all of them to it.',
      severity: 'error',
      from: { path: '^src/core/' },
      to: { path: '^src/features/' },
    },
    {
      name: 'data-not-upwards',
      comment:
        'Records and repositories must stay usable by any controller or screen, so they never depend on them.',
      severity: 'error',
      from: { path: '^src/features/[^/]+/data/' },
      to: { path: '^src/features/[^/]+/(application|presentation)/' },
    },
    {
      name: 'application-not-presentation',
      comment:
        'Controllers and rules run under plain Node tests; screens would drag React Native in.',
      severity: 'error',
      from: { path: '^src/features/[^/]+/application/' },
      to: { path: '^src/features/[^/]+/presentation/' },
    },
    {
      name: 'logic-without-react-native',
      comment:
        'Logic layers take device facilities as interfaces so that they run in plain Node; React, React Native and the native facility modules stay in screens and in the entry point.',
      severity: 'error',
      from: {
        path: '^src/(features/[^/]+/(data|application)|core/(network|session|config|storage|utils|container|payments))/',
        pathNot: '\\.test\\.tsx?$',
      },
      to: {
        path: '(^node_modules/(react|react-native|react-native-web|expo-[^/]+|@expo/[^/]+)/)|(^src/platform/.+\\.native\\.tsx?$)',
      },
    },
    {
      name: 'no-barrels',
      comment: 'Files that only re-export hide where things live and defeat tree shaking.',
      severity: 'error',
      from: {},
      to: { path: '(^|/)index\\.tsx?$', pathNot: '^node_modules/' },
    },
    {
      name: 'no-feature-private-helpers',
      comment:
        "A feature may use another feature's data, application and presentation modules, never its private helpers (files starting with an underscore).",
      severity: 'error',
      from: { path: '^src/features/([^/]+)/' },
      to: { path: '^src/features/([^/]+)/.*/_[^/]+$', pathNot: '^src/features/$1/' },
    },
    {
      name: 'no-circular',
      comment: 'Cycles make lazy creation order fragile.',
      severity: 'error',
      from: { path: '^src/' },
      to: { circular: true },
    },
    {
      name: 'sandbox-no-circular',
      comment:
        'Sandbox modules depend one way (routes on domains, domains on the database and context), so each domain can be read and tested on its own.',
      severity: 'error',
      from: { path: '^sandbox/src/' },
      to: { circular: true },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    tsConfig: { fileName: 'tsconfig.json' },
    tsPreCompilationDeps: true,
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      extensions: ['.ts', '.tsx', '.js', '.jsx', '.json'],
      mainFields: ['module', 'main', 'types', 'typings'],
    },
    exclude: { path: '\\.test\\.tsx?$|^src/test/' },
  },
};
