/** Layer rules of the app. Each rule says what it protects. */

/*
 * The features from the top of the app down. A feature may import only the features after it, so
 * every tie between two features points one way and no chain of them comes back round. The shell
 * draws the tabs' screens and sits on top; a feature that must reach one above it takes a callback
 * or goes through an interface in src/core (the tab switcher). A new one-way tie that this list
 * refuses means moving a feature further down, which the list allows only when no feature below
 * it imports it.
 */
const FEATURES_TOP_DOWN = [
  'shell',
  'splash',
  'home',
  'profile',
  'insurance',
  'reminders',
  'credit',
  'emi_application',
  'loans',
  'consulting',
  'kyc',
  'cms',
  'app_update',
  'coupons',
  'wallet',
  'review',
  'auth',
];

const featuresOneWay = FEATURES_TOP_DOWN.slice(1).map((feature, index) => ({
  name: 'features-one-way',
  comment: `Ties between features point down the list at the top of this file: ${feature} may not import ${FEATURES_TOP_DOWN.slice(0, index + 1).join(', ')}. Two features that import each other cannot be read, tested or loaded one without the other.`,
  severity: 'error',
  from: { path: `^src/features/${feature}/` },
  to: { path: `^src/features/(${FEATURES_TOP_DOWN.slice(0, index + 1).join('|')})/` },
}));

// What logic may not touch: React and everything built on it, the native facility modules, and
// the app's own React code (components, hooks, any .tsx).
const REACT_FAMILY = [
  '^node_modules/(react|react-dom)/',
  // react-native itself, react-native-web, react-native-*, sp-react-native-*, @react-native*/…
  '^node_modules/[^/]*react-native[^/]*/',
  // … and @x/react-native-*.
  '^node_modules/@[^/]+/[^/]*react-native',
  '^node_modules/@react-navigation/',
  '^node_modules/@tanstack/react-query/',
  // zustand's React entry; controllers use zustand/vanilla.
  '^node_modules/zustand/(esm/)?(index|react|traditional)\\.',
  '^node_modules/(expo|expo-[^/]+|@expo/[^/]+)/',
  '^src/platform/.+\\.native\\.tsx?$',
  '^src/core/hooks/',
  '^src/.+\\.tsx$',
];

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
        'Logic layers take device facilities as interfaces so that they run in plain Node; React, React Native, the libraries built on them (navigation, React Query, react-native-*) and the native facility modules stay in screens and in the entry point.',
      severity: 'error',
      from: {
        path: [
          '^src/(features/[^/]+/(data|application)|core/(network|session|config|storage|utils|container|payments|state))/',
          '^src/core/navigation/app-tabs\\.ts$',
        ],
        pathNot: '\\.test\\.tsx?$',
      },
      to: { path: REACT_FAMILY },
    },
    {
      name: 'device-facilities-from-the-root',
      comment:
        "Only the entry point picks the device's own facilities (a facility's folder may compose its own): everything else takes them from the container, so tests hand in fakes and a forgotten one fails loudly.",
      severity: 'error',
      from: { path: ['^src/platform/([^/]+)/', '^src/(?!platform/)'], pathNot: '^src/main\\.tsx$' },
      to: { path: '^src/platform/[^/]+/device-[^/]+$', pathNot: '^src/platform/$1/' },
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
        "A feature may use another feature's data and application modules and its exported presentation components, never what is private to it: files starting with an underscore, and the inner parts of a screen folder (its cards, lists and hooks) beside the screen file named after the folder. What another feature needs moves up to the feature's presentation folder or to src/core.",
      severity: 'error',
      from: { path: '^src/features/([^/]+)/' },
      to: {
        path: [
          '^src/features/.+/_[^/]+$',
          '^src/features/[^/]+/presentation/([^/]+)/(?!\\1(\\.web|\\.native)?\\.tsx?$).+$',
        ],
        pathNot: '^src/features/$1/',
      },
    },
    {
      name: 'tab-screens-from-the-top',
      comment:
        'Only the shell and the signed-in app put the tab screens on screen; a feature that wants another tab switches to it through the tab switcher in src/core/navigation.',
      severity: 'error',
      // Only features are checked: core may not import them at all, and the entry point is the top.
      from: { path: '^src/features/([^/]+)/', pathNot: '^src/features/shell/' },
      to: {
        path: '^src/features/(home/presentation/home-screen/home-screen|wallet/presentation/wallet-screen/wallet-screen|credit/presentation/credit-screen/credit-screen|consulting/presentation/experts-screen|profile/presentation/profile-screen/profile-screen)\\.tsx$',
        pathNot: '^src/features/$1/',
      },
    },
    ...featuresOneWay,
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
