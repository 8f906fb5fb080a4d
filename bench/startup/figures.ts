import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import type { RequestRecord } from './measure';

export function median(values: readonly number[]): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

export interface Bytes {
  files: number;
  raw: number;
  gzip: number;
}

export const NO_BYTES: Bytes = { files: 0, raw: 0, gzip: 0 };

function fileBytes(file: string): Bytes {
  const content = readFileSync(file);
  return { files: 1, raw: content.length, gzip: gzipSync(content, { level: 9 }).length };
}

export function addBytes(a: Bytes, b: Bytes): Bytes {
  return { files: a.files + b.files, raw: a.raw + b.raw, gzip: a.gzip + b.gzip };
}

function walk(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    return statSync(full).isDirectory() ? walk(full) : [full];
  });
}

const FONT = /\.(ttf|otf|woff2?)$/i;

/** Every script and every font file of a web build. */
export function buildBytes(dist: string): { js: Bytes; fonts: Bytes } {
  let js = NO_BYTES;
  let fonts = NO_BYTES;
  for (const file of walk(dist)) {
    if (file.endsWith('.js')) js = addBytes(js, fileBytes(file));
    else if (FONT.test(file)) fonts = addBytes(fonts, fileBytes(file));
  }
  return { js, fonts };
}

/** The build's file behind a request's address, when it is one. */
function buildFile(dist: string, url: string): string | undefined {
  const file = path.join(dist, decodeURIComponent(new URL(url).pathname));
  return file.startsWith(dist) && existsSync(file) && statSync(file).isFile() ? file : undefined;
}

/** The bytes of the build's files that requests of one kind fetched (each file once). */
export function requestedBytes(dist: string, requests: readonly RequestRecord[], type: 'Script' | 'Font'): Bytes {
  const files = new Set<string>();
  for (const request of requests) {
    if (request.type !== type) continue;
    const file = buildFile(dist, request.url);
    if (file) files.add(file);
  }
  return [...files].reduce((sum, file) => addBytes(sum, fileBytes(file)), NO_BYTES);
}

export function before(requests: readonly RequestRecord[], ms: number): RequestRecord[] {
  return requests.filter((request) => request.startMs <= ms);
}

/** The back-end calls of a start, as "GET path", each with how many times it was sent. */
export function apiCalls(requests: readonly RequestRecord[]): { call: string; times: number }[] {
  const counts = new Map<string, number>();
  for (const request of requests) {
    const url = new URL(request.url);
    if (!url.pathname.startsWith('/api/')) continue;
    const call = `${request.method} ${url.pathname}${url.search}`;
    counts.set(call, (counts.get(call) ?? 0) + 1);
  }
  return [...counts].map(([call, times]) => ({ call, times }));
}

export function kb(bytes: number): string {
  return bytes >= 1024 * 1024 ? `${(bytes / 1024 / 1024).toFixed(2)} MB` : `${Math.round(bytes / 1024)} KB`;
}

export function bytesText(bytes: Bytes): string {
  if (bytes.files === 0) return '—';
  const files = bytes.files === 1 ? '1 file' : `${bytes.files} files`;
  return `${kb(bytes.raw)}, ${kb(bytes.gzip)} gzipped, ${files}`;
}

export function ratioText(value: number, base: number): string {
  return Number.isFinite(value) && Number.isFinite(base) && base > 0 ? `${(value / base).toFixed(2)}×` : '—';
}

/** A Markdown table, ready for a closing note. */
export function markdownTable(header: readonly string[], rows: readonly (readonly string[])[]): string {
  const line = (cells: readonly string[]) => `| ${cells.join(' | ')} |`;
  return [line(header), line(header.map(() => '---')), ...rows.map(line)].join('\n');
}
