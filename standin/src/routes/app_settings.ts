import { deflateSync } from 'node:zlib';

import type { Setter } from '../core/context';
import { defineDoctype, resourceRoutes } from '../core/doctypes';
import { Reply, type Route } from '../core/http';
import { table } from '../core/store';

const APP_SETTINGS = 'Kandor Client App Settings';

const meta = defineDoctype({
  name: APP_SETTINGS,
  fields: { taapp_v: 'Data', taapp_mu: 'Check' },
});

function settingsRow(tables: Parameters<typeof table>[0]) {
  const rows = table(tables, APP_SETTINGS);
  let row = rows.find((r) => r.name === APP_SETTINGS);
  if (!row) rows.push((row = { name: APP_SETTINGS }));
  return row;
}

// --- a tiny PNG of the avatar service's "mystery person" -------------------------------

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A grey square with a lighter head and shoulders, like the service's placeholder. */
function placeholderPng(size = 64): Buffer {
  const raw = Buffer.alloc(size * (size * 3 + 1));
  const center = size / 2;
  for (let y = 0; y < size; y++) {
    raw[y * (size * 3 + 1)] = 0;
    for (let x = 0; x < size; x++) {
      const head = (x - center) ** 2 + (y - size * 0.38) ** 2 < (size * 0.18) ** 2;
      const body = (x - center) ** 2 + (y - size * 0.95) ** 2 < (size * 0.36) ** 2;
      const value = head || body ? 0xf1 : 0xc5;
      const at = y * (size * 3 + 1) + 1 + x * 3;
      raw[at] = value;
      raw[at + 1] = value;
      raw[at + 2] = value;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const AVATAR = placeholderPng();

const UPDATE_PAGE = `<!DOCTYPE html><html lang="ar" dir="rtl"><head><meta charset="utf-8"><title>KD Attendance</title></head>
<body><h1>تحديث التطبيق</h1><p>أحدث إصدار من التطبيق متاح للتنزيل.</p></body></html>`;

export const routes: Route[] = [
  // The single settings document: GET /api/resource/<doctype>/<doctype>.
  ...resourceRoutes(meta, { get: true }),
  {
    method: 'GET',
    path: '/avatar/placeholder',
    handler: () =>
      new Reply(200, AVATAR, { 'Content-Type': 'image/png', 'Cache-Control': 'max-age=3600' }),
  },
  {
    method: 'GET',
    path: '/app-update',
    handler: () => new Reply(200, UPDATE_PAGE, { 'Content-Type': 'text/html; charset=utf-8' }),
  },
];

export const setters: Record<string, Setter> = {
  /** The version the HR server publishes; null removes the field. */
  publishedVersion: (ctx, value) => {
    if (value !== null && typeof value !== 'string')
      throw new Error('publishedVersion takes a text or null');
    const row = settingsRow(ctx.data.hr);
    if (value === null) delete row.taapp_v;
    else row.taapp_v = value;
  },
  /** 1 (mandatory) or 0; any other JSON value is stored as it is, for tests of bad answers. */
  updateMandatory: (ctx, value) => {
    const row = settingsRow(ctx.data.hr);
    if (value === null) delete row.taapp_mu;
    else row.taapp_mu = value;
  },
};
