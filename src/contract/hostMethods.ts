/**
 * The host channel's contract, shared by the app's side (channel, transport, test seam) and the
 * browser host: every wire name with the argument map it carries and the kind of reply it expects.
 * A misspelt wire name or argument key is a type error on both sides.
 */

/** Argument maps carry texts, booleans, lists of texts or nothing. */
export type HostArguments = Record<string, unknown> | null;

/** The nine keys of the app-bar colours and tool names, in the order they are sent. */
export type AppBarArguments = {
  colorIcon: string;
  colorBackground: string[];
  nameCrop: string | null;
  nameEdit: string | null;
  nameFilter: string | null;
  nameEffectBlur: string | null;
  selectColorIcon: string;
  unSelectColorIcon: string;
  colorBackgroundIconList: string[];
};

/** What each method is called with; `null` for the methods that take no argument map. */
export interface HostMethodArguments {
  callPhoto: null;
  callCameraEditor: { isShare: boolean };
  callEditor: { path: string };
  callOpenSlimBody: { path: string };
  callOpenCollage: { listPath: string[] };
  getListAlbum: null;
  getListSticker: null;
  getDirectoryPath: null;
  unZipDirectoryPath: { path: string; packageName: string };
  getHeightStatusBar: null;
  setDefaultColorAppbarNative: AppBarArguments;
}

export type WireName = keyof HostMethodArguments;

/** The kinds of reply; the app checks each reply against its method's kind. */
export interface ReplyKinds {
  /** A map whose "path" is a text or missing. */
  pathMap: { path?: string | null };
  text: string;
  /** An integer; nothing counts as 0. */
  integer: number | null;
  /** A list (of maps, for the listings) or nothing. */
  listOrNothing: readonly unknown[] | null;
}

export type ReplyKind = keyof ReplyKinds;

/** The reply kind of every method. */
export const HOST_REPLY_KINDS = {
  callPhoto: 'pathMap',
  callCameraEditor: 'text',
  callEditor: 'pathMap',
  callOpenSlimBody: 'integer',
  callOpenCollage: 'integer',
  getListAlbum: 'listOrNothing',
  getListSticker: 'listOrNothing',
  getDirectoryPath: 'text',
  unZipDirectoryPath: 'listOrNothing',
  getHeightStatusBar: 'integer',
  setDefaultColorAppbarNative: 'listOrNothing',
} as const satisfies Record<WireName, ReplyKind>;

export const WIRE_NAMES = Object.keys(HOST_REPLY_KINDS) as WireName[];

export type ArgumentsOf<M extends WireName> = HostMethodArguments[M];
export type ReplyOf<M extends WireName> = ReplyKinds[(typeof HOST_REPLY_KINDS)[M]];

/**
 * A host of this repository: an answer for every wire method, so one left out is a type error
 * here rather than `notImplemented` on a phone. A method the host cannot serve keeps its key and
 * throws `NOT_IMPLEMENTED` inside it. The arguments come from the other side of the channel, so
 * an implementation checks them before use.
 */
export type CompleteHostMethods = {
  [M in WireName]: (args: ArgumentsOf<M>) => ReplyOf<M> | Promise<ReplyOf<M>>;
};

/** A host as the channel sees it: a method it lacks fails the call as not handled. */
export type HostMethods = Partial<CompleteHostMethods>;

/** The test seam's scripted host: any reply, so tests can send replies of the wrong kind too. */
export type ScriptedHost = {
  [M in WireName]?: (args: ArgumentsOf<M>) => unknown;
};

/** The code a host uses to say it does not handle a method. */
export const NOT_IMPLEMENTED = 'notImplemented';
