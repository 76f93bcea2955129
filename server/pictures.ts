import type { ServerResponse } from 'node:http';

import type { Fixture } from './db';
import { encodePng } from './png';

// The picture services of the demo: nation flags, club logos and competition pictures, drawn
// as small PNGs when first asked for (then kept). They are plain shapes in the right colours,
// not the real artwork. A picture that does not exist answers 404.

/** Fixture key of picture paths that answer 404 although their club or meet exists. */
export const MISSING_PICTURES_KEY = 'missing_pictures';

type Rgb = readonly [number, number, number];
type Painter = (x: number, y: number) => Rgb;

function hex(value: string): Rgb {
  const n = parseInt(value.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

/** An RGB PNG of the given size; `paint` gives the colour of each pixel. */
export function drawPng(width: number, height: number, paint: Painter): Buffer {
  const stride = width * 3 + 1;
  const rows = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const [r, g, b] = paint(x + 0.5, y + 0.5);
      rows.set([r, g, b], y * stride + 1 + x * 3);
    }
  }
  return encodePng(width, height, rows, 3);
}

const FLAG_W = 54;
const FLAG_H = 36;
const WHITE = hex('#FFFFFF');

/** A Nordic cross, optionally with a narrower cross of another colour inside it. */
function nordic(field: string, cross: string, inner?: string): Painter {
  const [f, c, i] = [hex(field), hex(cross), inner ? hex(inner) : undefined];
  const cx = 19.5;
  const cy = FLAG_H / 2;
  return (x, y) => {
    const d = Math.min(Math.abs(x - cx), Math.abs(y - cy));
    if (i && d < 2.5) return i;
    return d < 4.5 ? c : f;
  };
}

function stripes(colours: string[], vertical: boolean): Painter {
  const list = colours.map(hex);
  return (x, y) => {
    const t = vertical ? x / FLAG_W : y / FLAG_H;
    return list[Math.min(list.length - 1, Math.floor(t * list.length))];
  };
}

function southernCross(star: string): Painter {
  const [blue, red, dot] = [hex('#012169'), hex('#C8102E'), hex(star)];
  const stars: [number, number][] = [
    [40, 8],
    [46, 16],
    [34, 18],
    [40, 29],
  ];
  return (x, y) => {
    if (x < FLAG_W / 2 && y < FLAG_H / 2) {
      const d = Math.min(Math.abs(x - FLAG_W / 4), Math.abs(y - FLAG_H / 4));
      if (d < 1.5) return red;
      if (d < 3) return WHITE;
      return blue;
    }
    return stars.some(([sx, sy]) => Math.hypot(x - sx, y - sy) < 2.2) ? dot : blue;
  };
}

const FLAGS: Record<string, Painter> = {
  SWE: nordic('#006AA7', '#FECC02'),
  FIN: nordic('#FFFFFF', '#002F6C'),
  DEN: nordic('#C8102E', '#FFFFFF'),
  NOR: nordic('#BA0C2F', '#FFFFFF', '#00205B'),
  FRO: nordic('#FFFFFF', '#0065BD', '#EF303E'),
  ISL: nordic('#02529C', '#FFFFFF', '#DC1E35'),
  SLO: stripes(['#FFFFFF', '#005DA4', '#ED1C24'], false),
  ROU: stripes(['#002B7F', '#FCD116', '#CE1126'], true),
  CAN: (x, y) => {
    const red = hex('#D52B1E');
    if (x < FLAG_W / 4 || x > (FLAG_W * 3) / 4) return red;
    return Math.abs(x - FLAG_W / 2) < 5 && Math.abs(y - FLAG_H / 2) < 7 ? red : WHITE;
  },
  SUI: (x, y) => {
    const dx = Math.abs(x - FLAG_W / 2);
    const dy = Math.abs(y - FLAG_H / 2);
    return (dx < 3.5 && dy < 11) || (dx < 11 && dy < 3.5) ? WHITE : hex('#DA291C');
  },
  AUS: southernCross('#FFFFFF'),
  NZL: southernCross('#C8102E'),
};

const PALETTE = ['#3D4C5E', '#0B6E4F', '#C2185B', '#1565C0', '#EF6C00', '#6A1B9A', '#00838F'];

function hash(text: string): number {
  let h = 2166136261;
  for (const ch of text) h = Math.imul(h ^ ch.codePointAt(0)!, 16777619) >>> 0;
  return h;
}

/** A round badge in two of the palette's colours, with a band whose angle depends on the name. */
function clubLogo(name: string): Buffer {
  const h = hash(name);
  const first = h % PALETTE.length;
  const second = (h >>> 8) % PALETTE.length;
  const outer = hex(PALETTE[first]);
  const band = hex(second === first ? '#F7C645' : PALETTE[second]);
  const angle = ((h >>> 16) % 180) * (Math.PI / 180);
  return drawPng(32, 32, (x, y) => {
    const dx = x - 16;
    const dy = y - 16;
    const r = Math.hypot(dx, dy);
    if (r > 15.5) return WHITE;
    if (r > 13.5) return outer;
    const across = Math.abs(dx * Math.sin(angle) - dy * Math.cos(angle));
    return across < 4 ? band : r < 5 ? WHITE : outer;
  });
}

/** Sky, a sun and the lanes of a pool, coloured by the meet. */
function competitionPicture(name: string): Buffer {
  const h = hash(name);
  const sky = hex(['#8FB3D9', '#F2B880', '#B39DDB', '#80CBC4'][h % 4]);
  const water = hex('#1E88E5');
  const rope = [hex('#FFFFFF'), hex('#E53935')];
  return drawPng(160, 80, (x, y) => {
    if (y < 30) return Math.hypot(x - (30 + (h % 100)), y - 14) < 9 ? hex('#FFD54F') : sky;
    const lane = (y - 30) / 10;
    if (Math.abs(lane - Math.round(lane)) < 0.1) return rope[Math.floor(x / 6) % 2];
    return water;
  });
}

function lower(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value.toLowerCase() : undefined;
}

const FLAG_PATH = /^\/country_flags\/l\/([^/]+)\.png$/;
const LOGO_PATH = /^\/club_logos\/([^/]+)\/32\/([^/]+)\.png$/;
const IMAGE_PATH = /^\/competition_images\/([^/]+)\.png$/;

export function isPicturePath(path: string): boolean {
  return FLAG_PATH.test(path) || LOGO_PATH.test(path) || IMAGE_PATH.test(path);
}

function decoded(part: string): string {
  try {
    return decodeURIComponent(part);
  } catch {
    return '';
  }
}

export class Pictures {
  private readonly cache = new Map<string, Buffer>();
  private readonly missing: Set<string>;
  private readonly clubs: Set<string>;
  private readonly competitions: Set<string>;

  constructor(tables: Fixture, missing: readonly Record<string, unknown>[] = []) {
    this.missing = new Set(missing.map((row) => String(row.path)));
    this.clubs = new Set(
      (tables.clubs ?? []).flatMap((club) => {
        const country = lower(club.country_code);
        const short = lower(club.short_name);
        return country && short ? [`${country}/${short}`] : [];
      }),
    );
    this.competitions = new Set((tables.competitions ?? []).map((c) => String(c.id)));
  }

  /** The PNG at this path, or undefined when there is none. */
  find(path: string): Buffer | undefined {
    if (this.missing.has(path)) return undefined;
    const cached = this.cache.get(path);
    if (cached) return cached;
    const picture = this.draw(path);
    if (picture) this.cache.set(path, picture);
    return picture;
  }

  private draw(path: string): Buffer | undefined {
    const flag = FLAG_PATH.exec(path);
    if (flag) {
      const painter = FLAGS[decoded(flag[1]).toUpperCase()];
      return painter && drawPng(FLAG_W, FLAG_H, painter);
    }
    const logo = LOGO_PATH.exec(path);
    if (logo) {
      const key = `${decoded(logo[1]).toLowerCase()}/${decoded(logo[2]).toLowerCase()}`;
      return this.clubs.has(key) ? clubLogo(key) : undefined;
    }
    const image = IMAGE_PATH.exec(path);
    if (image) {
      const id = decoded(image[1]);
      return this.competitions.has(id) ? competitionPicture(id) : undefined;
    }
    return undefined;
  }

  serve(path: string, res: ServerResponse, headers: Record<string, string>): void {
    const picture = this.find(path);
    if (!picture) {
      res.writeHead(404, { ...headers, 'Content-Type': 'text/plain' });
      res.end('Not Found');
      return;
    }
    res.writeHead(200, {
      ...headers,
      'Content-Type': 'image/png',
      'Cache-Control': 'public, max-age=3600',
    });
    res.end(picture);
  }
}

/** The fixture without its list of missing pictures, and the list. */
export function splitMissingPictures(fixture: Fixture): {
  tables: Fixture;
  missing: Record<string, unknown>[];
} {
  const { [MISSING_PICTURES_KEY]: missing = [], ...tables } = fixture;
  return { tables, missing };
}

/**
 * The fixture with each competition picture that it gives as a path ("/competition_images/…")
 * turned into an address on `origin`, so that the pictures follow the port the service got.
 */
export function withPictureAddresses(fixture: Fixture, origin: string): Fixture {
  const { competitions } = fixture;
  if (!competitions) return fixture;
  return {
    ...fixture,
    competitions: competitions.map((competition) => {
      const image = competition.small_image;
      return typeof image === 'string' && image.startsWith('/')
        ? { ...competition, small_image: `${origin}${image}` }
        : competition;
    }),
  };
}
