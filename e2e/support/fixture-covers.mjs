// Cover pictures of the catalog's courses and albums, drawn when the fixture starts and
// served from its own origin as sealed blobs ("/blobs/sealed/covers/<id>.png" under a
// signature in the query), so the demo and the walks' screenshots show pictures. The
// records carry the path; the fixture puts its origin in front when it sends them.

import { encodePng } from './fixture-png.mjs';

const COVER_PREFIX = '/blobs/sealed/covers/';

/** The cover path of a course or album, as the catalog's records hold it. */
export const coverPath = (id) => `${COVER_PREFIX}${id}.png?sig=fixture-${id}`;

// Pairs of a deep and a light colour, one pair per cover, picked by the id.
const PALETTES = [
  [
    [0xe7, 0x58, 0x2b],
    [0xfb, 0xe9, 0xdc],
  ],
  [
    [0x2f, 0x6b, 0x5f],
    [0xdd, 0xef, 0xe8],
  ],
  [
    [0x3b, 0x4f, 0x8f],
    [0xe1, 0xe6, 0xf6],
  ],
  [
    [0x8a, 0x4b, 0x2d],
    [0xf3, 0xe4, 0xd4],
  ],
  [
    [0x6b, 0x3f, 0x7f],
    [0xee, 0xe2, 0xf3],
  ],
];

/** A 16:9 picture of 320 × 180: a light ground, a deep sun and two hills, in the id's colours. */
function coverPng(id) {
  const seed = [...id].reduce((sum, c) => sum + c.charCodeAt(0), 0);
  const [deep, light] = PALETTES[seed % PALETTES.length];
  const width = 320;
  const height = 180;
  const sunX = 90 + ((seed * 37) % 140);
  const rows = [];
  for (let y = 0; y < height; y++) {
    const row = Buffer.alloc(1 + width * 3);
    for (let x = 0; x < width; x++) {
      const hill = y > 120 + 25 * Math.sin((x + seed * 13) / 45) || y > 150 + 12 * Math.cos(x / 30);
      const sun = (x - sunX) ** 2 + (y - 60) ** 2 < 26 ** 2;
      const mix = hill || sun ? deep : light.map((v, i) => Math.round(v - (v - deep[i]) * (y / height) * 0.25));
      row.set(mix, 1 + x * 3);
    }
    rows.push(row);
  }
  return encodePng(width, height, rows);
}

const drawn = new Map();

/** The picture at `pathname`, or null when it is no cover's. */
export function coverReply(pathname) {
  if (!pathname.startsWith(COVER_PREFIX) || !pathname.endsWith('.png')) return null;
  const id = pathname.slice(COVER_PREFIX.length, -'.png'.length);
  if (!/^[a-z0-9-]+$/.test(id)) return null;
  if (!drawn.has(id)) drawn.set(id, coverPng(id));
  return { bytes: drawn.get(id), type: 'image/png' };
}

/** Sends a record's cover paths as addresses on the fixture's `origin`. */
export const withCoverOrigin = (origin) => (key, value) =>
  key === 'coverUrl' && typeof value === 'string' && value.startsWith(COVER_PREFIX) ? origin + value : value;
