// The registry of device services. The kit never calls a device package
// itself: everything that needs the phone's hardware or file system goes
// through one of these thirteen slots, which the kit's entry fills once when it
// is first loaded. Until then each slot fails loudly (the list excepted, which
// starts as the platform's own). Slots are read at the time of use, so a part
// that took a slot's name before registration still reaches what was
// registered later.
import { createElement, type ComponentType, type Ref } from 'react';
import {
  FlatList as PlatformFlatList,
  type FlatListProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

export interface BlurViewProps {
  blurAmount?: number;
  /** Such as "dark" or "light". */
  blurType?: string;
  style?: StyleProp<ViewStyle>;
}

export interface CompressImageInput {
  /** 0 to 1. */
  compressImageQuality?: number;
  height: number;
  uri: string;
  width: number;
}

export interface PhotoRecord {
  uri: string;
  height?: number;
  width?: number;
  source: 'picker' | 'camera';
  [field: string]: unknown;
}

export interface PhotosPage {
  assets: PhotoRecord[];
  endCursor?: string | undefined;
  hasNextPage: boolean;
}

export interface PickedDocument {
  name: string;
  size?: number | undefined;
  type?: string | undefined;
  uri: string;
}

export type PickDocumentResult = { cancelled: true } | { cancelled: false; docs: PickedDocument[] };

export type TakePhotoResult =
  { cancelled: true } | { cancelled: false; height: number; width: number; uri: string; source: 'camera' };

export interface NetInfoService {
  /** Whether the device is connected now. */
  fetch: () => Promise<boolean>;
  /** Calls `listener` with the connected flag on every change; returns the call that ends the subscription. */
  addEventListener: (listener: (isConnected: boolean) => void) => () => void;
}

/** The list the message list draws with: one that keeps the visible content position when rows arrive above it. */
// Any list props: the slot is handed the message list's own settings as they are.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type KitFlatList = ComponentType<FlatListProps<any>>;

export interface NativeHandlerSlots {
  BlurView: ComponentType<BlurViewProps>;
  compressImage: (input: CompressImageInput) => Promise<string>;
  deleteFile: (input: { uri: string }) => Promise<boolean>;
  FlatList: KitFlatList;
  getLocalAssetUri: (uri: string) => Promise<string>;
  getPhotos: (input: { after?: string | undefined; first: number }) => Promise<PhotosPage>;
  NetInfo: NetInfoService;
  pickDocument: (input: { maxNumberOfFiles?: number | undefined }) => Promise<PickDocumentResult>;
  saveFile: (input: { fileName: string; fromUrl: string }) => Promise<string>;
  /** The kit's package name, the start of the client's user agent. */
  SDK: string | undefined;
  shareImage: (input: { type: string; url: string }) => Promise<boolean>;
  takePhoto: (input: { compressImageQuality?: number | undefined }) => Promise<TakePhotoResult>;
  /** Plays a haptic pattern such as "impactMedium" or "impactLight". */
  triggerHaptic: (pattern: string) => void;
}

/** The order in which a registration replaces slots. */
const SLOT_NAMES = [
  'BlurView',
  'compressImage',
  'deleteFile',
  'FlatList',
  'NetInfo',
  'getLocalAssetUri',
  'getPhotos',
  'pickDocument',
  'saveFile',
  'SDK',
  'shareImage',
  'takePhoto',
  'triggerHaptic',
] as const satisfies readonly (keyof NativeHandlerSlots)[];

export const NOT_REGISTERED_MESSAGE =
  'Native handler was not registered, you should import @/chatkit, the entry that registers the ' +
  "kit's device services for phone builds and, through its web forms, for browser builds";

function notRegistered(): never {
  throw new Error(NOT_REGISTERED_MESSAGE);
}

function UnregisteredBlurView(): never {
  return notRegistered();
}

const slots: NativeHandlerSlots = {
  BlurView: UnregisteredBlurView,
  compressImage: notRegistered,
  deleteFile: notRegistered,
  FlatList: PlatformFlatList,
  getLocalAssetUri: notRegistered,
  getPhotos: notRegistered,
  NetInfo: { fetch: notRegistered, addEventListener: notRegistered },
  pickDocument: notRegistered,
  saveFile: notRegistered,
  SDK: undefined,
  shareImage: notRegistered,
  takePhoto: notRegistered,
  triggerHaptic: notRegistered,
};

/** The registry itself: every read gives the slot's current value. */
export const NativeHandlers: Readonly<NativeHandlerSlots> = Object.freeze(
  Object.defineProperties(
    {},
    Object.fromEntries(SLOT_NAMES.map((name) => [name, { get: () => slots[name], enumerable: true }])),
  ) as NativeHandlerSlots,
);

/**
 * Replaces every slot for which `handlers` holds a present value (not absent,
 * false, zero or empty); the others keep what they held. May be called again.
 */
export function registerNativeHandlers(handlers: Partial<NativeHandlerSlots>): void {
  for (const name of SLOT_NAMES) {
    const value = handlers[name];
    if (value) (slots as unknown as Record<string, unknown>)[name] = value;
  }
}

// Each slot under its own name, forwarding to whatever the registry holds
// when it is called or drawn.

export function BlurView(props: BlurViewProps) {
  return createElement(slots.BlurView, props);
}

export function FlatList<T>(props: FlatListProps<T> & { ref?: Ref<PlatformFlatList<T>> }) {
  return createElement(slots.FlatList, props);
}

export const compressImage: NativeHandlerSlots['compressImage'] = (input) => slots.compressImage(input);
export const deleteFile: NativeHandlerSlots['deleteFile'] = (input) => slots.deleteFile(input);
export const getLocalAssetUri: NativeHandlerSlots['getLocalAssetUri'] = (uri) => slots.getLocalAssetUri(uri);
export const getPhotos: NativeHandlerSlots['getPhotos'] = (input) => slots.getPhotos(input);
export const pickDocument: NativeHandlerSlots['pickDocument'] = (input) => slots.pickDocument(input);
export const saveFile: NativeHandlerSlots['saveFile'] = (input) => slots.saveFile(input);
export const shareImage: NativeHandlerSlots['shareImage'] = (input) => slots.shareImage(input);
export const takePhoto: NativeHandlerSlots['takePhoto'] = (input) => slots.takePhoto(input);
export const triggerHaptic: NativeHandlerSlots['triggerHaptic'] = (pattern) => slots.triggerHaptic(pattern);

export const NetInfo: NetInfoService = Object.freeze({
  fetch: () => slots.NetInfo.fetch(),
  addEventListener: (listener: (isConnected: boolean) => void) => slots.NetInfo.addEventListener(listener),
});

/** The registered SDK name, read at the time of use. */
export function getSDK(): string | undefined {
  return slots.SDK;
}
