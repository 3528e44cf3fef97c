/**
 * jest transform for the browser tests: esbuild to CommonJS for Node 20, with no
 * down-levelling, so functions handed to page.evaluate() reach the page as
 * written (a Babel helper they referenced would not exist there).
 */
const { transformSync } = require('esbuild');

module.exports = {
  process(source, filename) {
    const loader = /\.tsx?$/.test(filename) ? (filename.endsWith('x') ? 'tsx' : 'ts') : 'js';
    const { code, map } = transformSync(source, {
      loader,
      format: 'cjs',
      target: 'node20',
      sourcemap: 'external',
      sourcefile: filename,
    });
    return { code, map };
  },
};
