import { readFileSync, statSync } from 'node:fs';

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((char, index) => [char, index]));

/** The area a bundled source counts under: its src/ folder, or its node_modules package. */
export function areaOf(source: string): string {
  const modules = source.match(/node_modules\/((?:@[^/]+\/)?[^/]+)/g);
  if (modules) return modules[modules.length - 1].slice('node_modules/'.length);
  const app = source.match(/(?:^|\/)(src\/[^/]+)\//);
  if (app) return app[1];
  return source.match(/(?:^|\/)src\/[^/]+$/) ? 'src' : '(other)';
}

/**
 * Bytes of a bundle per area, read from its source map: each mapping segment owns the generated
 * bytes up to the next one. In Hermes bytecode the map covers the functions' bytecode only; string
 * and literal tables (JSON data such as icon glyph maps among them) are counted as "unmapped".
 */
export function sizeByArea(bundlePath: string): { total: number; areas: Map<string, number> } {
  const map = JSON.parse(readFileSync(`${bundlePath}.map`, 'utf8')) as { sources: string[]; mappings: string };
  const total = statSync(bundlePath).size;
  const lineLengths = bundlePath.endsWith('.js')
    ? readFileSync(bundlePath, 'utf8').split('\n').map((line) => Buffer.byteLength(line))
    : null;
  const perSource = new Map<number, number>();
  let source = 0;
  map.mappings.split(';').forEach((line, lineIndex) => {
    let column = 0;
    const segments: [number, number][] = [];
    for (const segment of line.split(',')) {
      if (!segment) continue;
      const fields: number[] = [];
      let value = 0;
      let shift = 0;
      for (const char of segment) {
        const digit = DIGIT.get(char) ?? 0;
        value += (digit & 31) << shift;
        if (digit & 32) shift += 5;
        else {
          fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
          value = 0;
          shift = 0;
        }
      }
      column += fields[0];
      if (fields.length > 1) source += fields[1];
      segments.push([column, fields.length > 1 ? source : -1]);
    }
    segments.forEach(([start, owner], index) => {
      const end = index + 1 < segments.length ? segments[index + 1][0] : (lineLengths?.[lineIndex] ?? start);
      if (owner >= 0) perSource.set(owner, (perSource.get(owner) ?? 0) + end - start);
    });
  });
  const areas = new Map<string, number>();
  let mapped = 0;
  for (const [index, bytes] of perSource) {
    const area = areaOf(map.sources[index] ?? '');
    areas.set(area, (areas.get(area) ?? 0) + bytes);
    mapped += bytes;
  }
  areas.set('(unmapped)', total - mapped);
  return { total, areas };
}
