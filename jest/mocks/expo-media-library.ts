// A small stand-in for expo-media-library, which needs the phone's photo library.
export class Query {}
export class Asset {
  static async create(uri: string) {
    // The id is the same whatever the uri, so two assets differ only by `uri`.
    return { id: 'asset-1', uri };
  }
}
export class Album {
  /**
   * Gives a new empty array per call, so a search for an existing album finds none.
   */
  static async getAll() {
    return [];
  }
}
export const requestPermissionsAsync = jest.fn(async () => ({
  status: 'granted',
  granted: true,
  canAskAgain: true,
}));
export const getPermissionsAsync = jest.fn(async () => ({
  status: 'granted',
  granted: true,
  canAskAgain: true,
}));
export const saveToLibraryAsync = jest.fn(async () => undefined);
export const createAssetAsync = jest.fn(async (uri: string) => ({ id: 'asset-1', uri }));
