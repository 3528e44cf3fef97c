// A Metro config wrapper for builds that bring their own `LumivexHost` module: the transport's
// `./defaultHost` resolves to `./noDefaultHost`, so none of the default host's code is bundled.
// In metro.config.js, wrap the config it exports:
//   module.exports = withoutDefaultHost(config, __dirname);
'use strict';
const path = require('node:path');

function withoutDefaultHost(config, projectRoot) {
  const hostDir = path.join(projectRoot, 'src', 'platform', 'host');
  const defaultHost = path.join(hostDir, 'defaultHost.ts');
  const noDefaultHost = path.join(hostDir, 'noDefaultHost.ts');
  const resolveBefore = config.resolver?.resolveRequest;
  return {
    ...config,
    resolver: {
      ...config.resolver,
      resolveRequest(context, moduleName, platform) {
        const resolve = resolveBefore ?? context.resolveRequest;
        const resolved = resolve(context, moduleName, platform);
        return resolved.type === 'sourceFile' && path.resolve(resolved.filePath) === defaultHost
          ? { type: 'sourceFile', filePath: noDefaultHost }
          : resolved;
      },
    },
  };
}

module.exports = { withoutDefaultHost };
