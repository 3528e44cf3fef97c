import { AlbumModel, StickerModel } from '../models';
import { galleryModeFrom } from './routeArguments';
import { RouteNames, type RouteName } from './routeNames';

/**
 * Web addresses of the screens, built from a route's name and argument (never from the page key
 * of one page life), and read back into the pushes that rebuild the stack.
 */
export const Addresses = {
  home: '/',
  gallery: '/gallery',
  albums: '/albums',
  selection: '/albums/selection',
  shop: '/shop',
  preview: '/shop/preview',
  settings: '/settings',
} as const;

const NO_MODE = 'null';

const withQuery = (path: string, key: string, value: string | undefined) =>
  value === undefined ? path : `${path}?${new URLSearchParams({ [key]: value })}`;

/** The album a selection was pushed with: the name its photos share; none for no photos. */
function albumOf(argument: unknown): string | undefined {
  if (!Array.isArray(argument)) return undefined;
  const first: unknown = argument[0];
  return first instanceof AlbumModel ? first.nameAibum : undefined;
}

/**
 * The end of the address switch, reached only by a name without a case there: the type-check
 * refuses that, so a screen added without an address fails to build instead of reloading home.
 */
export function noAddressFor(name: never): never {
  throw new Error(`No address for route "${String(name)}"`);
}

/** The address of a route pushed with `argument`. */
export function addressOf(name: RouteName, argument?: unknown): string {
  switch (name) {
    case RouteNames.home:
      return Addresses.home;
    case RouteNames.gallery: {
      const mode = galleryModeFrom(argument);
      return withQuery(Addresses.gallery, 'mode', mode === NO_MODE ? undefined : mode);
    }
    case RouteNames.selectAlbum:
      return Addresses.albums;
    case RouteNames.selectImage:
      return withQuery(Addresses.selection, 'album', albumOf(argument));
    case RouteNames.shopPremium:
      return Addresses.shop;
    case RouteNames.stickerReview:
      return withQuery(
        Addresses.preview,
        'pack',
        argument instanceof StickerModel ? argument.namePackage : undefined,
      );
    case RouteNames.settings:
      return Addresses.settings;
    default:
      return noAddressFor(name);
  }
}

/** What must be asked of the host before a step can be pushed. */
export type Lookup = { album: string } | { pack: string };

/** One push of a rebuilt stack: its argument, or what to look it up by. */
export interface RestoreStep {
  name: RouteName;
  argument?: unknown;
  lookup?: Lookup;
}

function splitAddress(address: string): { path: string; query: URLSearchParams } {
  const at = address.indexOf('?');
  const rawPath = at < 0 ? address : address.slice(0, at);
  const path = rawPath.length > 1 ? rawPath.replace(/\/+$/, '') : rawPath;
  return { path, query: new URLSearchParams(at < 0 ? '' : address.slice(at + 1)) };
}

/**
 * The pushes above home that an address implies, bottom first. An address that names no screen,
 * or lacks what its screen needs, gives none: home alone.
 */
export function stepsOf(address: string): RestoreStep[] {
  let parts: ReturnType<typeof splitAddress>;
  try {
    parts = splitAddress(address);
  } catch {
    return [];
  }
  const { path, query } = parts;
  switch (path) {
    case Addresses.gallery: {
      const mode = query.get('mode');
      return [{ name: RouteNames.gallery, argument: mode ?? undefined }];
    }
    case Addresses.albums:
      return [{ name: RouteNames.selectAlbum }];
    case Addresses.selection: {
      const album = query.get('album');
      const albums: RestoreStep = { name: RouteNames.selectAlbum };
      if (album === null) return [albums, { name: RouteNames.selectImage }];
      return [albums, { name: RouteNames.selectImage, lookup: { album } }];
    }
    case Addresses.shop:
      return [{ name: RouteNames.shopPremium }];
    case Addresses.preview: {
      const pack = query.get('pack');
      return pack === null
        ? [{ name: RouteNames.shopPremium }]
        : [{ name: RouteNames.shopPremium }, { name: RouteNames.stickerReview, lookup: { pack } }];
    }
    case Addresses.settings:
      return [{ name: RouteNames.settings }];
    default:
      return [];
  }
}

/** Options of the page itself that outlive its screens: the simulated ads' mode (`ads=off`). */
const PAGE_OPTION_KEYS = ['ads'];

/** The page's own options in `address`; anything else in its query is the screen's, or noise. */
export function pageOptionsOf(address: string): string {
  const at = address.indexOf('?');
  if (at < 0) return '';
  const query = new URLSearchParams(address.slice(at + 1));
  const options = new URLSearchParams();
  for (const key of PAGE_OPTION_KEYS) {
    const value = query.get(key);
    if (value !== null) options.set(key, value);
  }
  return options.toString();
}

/** `address` with the page's options added to its query. */
export function withPageOptions(address: string, options: string): string {
  if (!options) return address;
  return `${address}${address.includes('?') ? '&' : '?'}${options}`;
}
