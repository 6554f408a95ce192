const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Tree shaking needs ES module imports kept until the graph is optimised.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

// tslib's ES entry imports its CommonJS file as a default export, which Metro's import support
// leaves undefined (pdf-lib's helpers then fail at run time); its plain ES build has no such step.
const tslibEs = path.join(__dirname, 'node_modules', 'tslib', 'tslib.es6.js');
const upstreamResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'tslib') return { type: 'sourceFile', filePath: tslibEs };
  return (upstreamResolve ?? context.resolveRequest)(context, moduleName, platform);
};

// The web build's icon fonts are WOFF2 (assets/fonts); Android's are TrueType.
config.resolver.assetExts = [...config.resolver.assetExts, 'woff2'];

module.exports = config;
