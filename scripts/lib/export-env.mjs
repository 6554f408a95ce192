/**
 * The settings of every export, web and Android: offline (the registry is not asked about
 * versions), no interactive prompts, and tree shaking with the optimised graph, so that a bundle
 * carries only the code it uses (date-fns alone is 300 files when its modules are kept whole).
 */
export const EXPORT_ENV = {
  CI: '1',
  EXPO_OFFLINE: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
};
