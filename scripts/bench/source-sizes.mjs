// How many bytes of a built script each source module takes, read from the
// script's source map: every mapped stretch of a generated line counts for
// the source it maps to (up to the next mapping); unmapped stretches count
// as "(bundler)". Modules are grouped by package (node_modules) or by the
// project's folder two levels down (src/chatkit/message).
import { existsSync, readFileSync } from 'node:fs';

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...B64].map((c, i) => [c, i]));

/** Decodes one mapping segment (base64 VLQ) into its numbers. */
function segmentValues(segment) {
  const values = [];
  let value = 0;
  let shift = 0;
  for (const char of segment) {
    const digit = DIGIT.get(char);
    if (digit === undefined) throw new Error(`not a source map digit: ${char}`);
    value += (digit & 31) << shift;
    if (digit & 32) shift += 5;
    else {
      values.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return values;
}

/** The group a source path belongs to. */
export function groupOf(source) {
  const path = source.replace(/\\/g, '/');
  const at = path.lastIndexOf('node_modules/');
  if (at >= 0) {
    const [first, second] = path.slice(at + 'node_modules/'.length).split('/');
    return first?.startsWith('@') ? `${first}/${second}` : (first ?? path);
  }
  const src = path.indexOf('/src/');
  if (src >= 0)
    return path
      .slice(src + 1)
      .split('/')
      .slice(0, 3)
      .join('/');
  return path.split('/').slice(-2).join('/');
}

/** Bytes per group for the script at `file` (its map beside it as `file.map`); null without a map. */
export function sizesBySource(file) {
  const mapFile = `${file}.map`;
  if (!existsSync(mapFile)) return null;
  const code = readFileSync(file, 'utf8').split('\n');
  const map = JSON.parse(readFileSync(mapFile, 'utf8'));
  const sizes = new Map();
  const add = (group, bytes) => sizes.set(group, (sizes.get(group) ?? 0) + bytes);
  let sourceIndex = 0;
  map.mappings.split(';').forEach((line, lineNumber) => {
    const text = code[lineNumber] ?? '';
    let column = 0;
    let current = '(bundler)';
    let from = 0;
    for (const segment of line ? line.split(',') : []) {
      const values = segmentValues(segment);
      column += values[0];
      add(current, Buffer.byteLength(text.slice(from, column)));
      from = column;
      if (values.length >= 4) {
        sourceIndex += values[1];
        current = groupOf(map.sources[sourceIndex] ?? '(unknown)');
      } else current = '(bundler)';
      // The other fields (line, column, name) are relative too but not needed here.
    }
    add(current, Buffer.byteLength(text.slice(from)) + 1);
  });
  return sizes;
}
