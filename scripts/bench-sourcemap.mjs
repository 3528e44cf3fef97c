// Which source modules a bundle's bytes come from, read from its source map: every generated
// segment counts, up to the next segment, towards the source it maps to.

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((char, i) => [char, i]));

/** The numbers of one segment of a source map's "mappings" (base64 VLQ). */
export function decodeSegment(text) {
  const values = [];
  let value = 0;
  let shift = 0;
  for (const char of text) {
    const digit = DIGIT.get(char);
    if (digit === undefined) throw new SyntaxError(`not a VLQ digit: ${char}`);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
      continue;
    }
    values.push(value & 1 ? -(value >>> 1) : value >>> 1);
    value = 0;
    shift = 0;
  }
  return values;
}

/** Bytes of generated code per source, as { source: bytes }, with '(unmapped)' for the rest. */
export function bytesBySource(code, map) {
  const sizes = {};
  const add = (source, bytes) => {
    if (bytes > 0) sizes[source] = (sizes[source] ?? 0) + bytes;
  };
  const lines = code.split('\n');
  const mappings = map.mappings.split(';');
  let source = 0;
  for (let row = 0; row < lines.length; row++) {
    const line = lines[row];
    let column = 0;
    let from = 0;
    let current = '(unmapped)';
    for (const segment of (mappings[row] ?? '').split(',')) {
      if (!segment) continue;
      const [deltaColumn, deltaSource] = decodeSegment(segment);
      column += deltaColumn;
      add(current, Buffer.byteLength(line.slice(from, column)));
      from = column;
      if (deltaSource !== undefined) {
        source += deltaSource;
        current = map.sources[source] ?? '(unmapped)';
      } else {
        current = '(unmapped)';
      }
    }
    add(current, Buffer.byteLength(line.slice(from)) + 1);
  }
  return sizes;
}

/** A module path shortened to its package (node_modules/<pkg>/…) or the project's own file. */
export function packageOf(source) {
  const at = source.lastIndexOf('node_modules/');
  if (at < 0) return source.replace(/^(\.\.\/)+/, '').replace(/^\/.*?\/(src|host)\//, '$1/');
  const rest = source.slice(at + 'node_modules/'.length).split('/');
  return rest[0].startsWith('@') ? `${rest[0]}/${rest[1]}` : rest[0];
}

/** Adds sizes up by key(source), largest first. */
export function groupSizes(sizes, key = packageOf) {
  const groups = new Map();
  for (const [source, bytes] of Object.entries(sizes))
    groups.set(key(source), (groups.get(key(source)) ?? 0) + bytes);
  return [...groups].sort((a, b) => b[1] - a[1]);
}
