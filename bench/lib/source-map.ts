// Which source file each byte of a built chunk came from, read from its source map
// (version 3, the "mappings" field of base-64 VLQ segments).

const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const digit = new Map([...alphabet].map((c, i) => [c, i]));

function decodeSegment(text: string): number[] {
  const values: number[] = [];
  let value = 0;
  let shift = 0;
  for (const c of text) {
    const d = digit.get(c);
    if (d === undefined) throw new Error(`Bad source map character ${c}`);
    value += (d & 31) << shift;
    if (d & 32) {
      shift += 5;
    } else {
      values.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return values;
}

/**
 * Splits the chunk's text into runs attributed to a source path (or undefined where the
 * map names none, e.g. the bundler's own glue). Returns a Map of source → text.
 */
export interface SourceMap {
  readonly mappings: string;
  readonly sources: readonly string[];
}

export function textBySource(code: string, map: SourceMap): Map<string | undefined, string> {
  const lines = code.split('\n');
  const out = new Map<string | undefined, string>();
  const add = (source: string | undefined, text: string) => {
    if (!text) return;
    out.set(source, (out.get(source) ?? '') + text);
  };
  let sourceIndex = 0;
  const mappingLines = map.mappings.split(';');
  for (let l = 0; l < lines.length; l++) {
    const line = lines[l] + (l < lines.length - 1 ? '\n' : '');
    const segments = (mappingLines[l] ?? '').split(',').filter(Boolean);
    let column = 0;
    let lastColumn = 0;
    let lastSource: string | undefined;
    for (const segment of segments) {
      // Only the column and the source index matter here; the source index is relative
      // to the previous segment's, so it is followed on every segment that has one.
      const [dc, ds] = decodeSegment(segment);
      column += dc ?? 0;
      add(lastSource, line.slice(lastColumn, column));
      if (ds !== undefined) {
        sourceIndex += ds;
        lastSource = map.sources[sourceIndex];
      } else {
        lastSource = undefined;
      }
      lastColumn = column;
    }
    add(lastSource, line.slice(lastColumn));
  }
  return out;
}
