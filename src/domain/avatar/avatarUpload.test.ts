/*
 * Checks the name, type and address that avatarFilePart gives a picture, first over MIME types and
 * then over the two platforms.
 */
import { Platform } from 'react-native';

import { avatarFilePart } from './avatarUpload';

describe('the avatar file part', () => {
  it.each([
    ['a PNG', 'image/png', 'avatar.png', 'image/png'],
    ['a JPEG', 'image/jpeg', 'avatar.jpg', 'image/jpeg'],
    ['a JPG by its other name', 'image/jpg', 'avatar.jpg', 'image/jpg'],
    ['a GIF', 'image/gif', 'avatar.gif', 'image/gif'],
    ['a HEIC picture', 'image/heic', 'avatar', 'image/heic'],
    ['a picture without a type', undefined, 'avatar', 'image/jpeg'],
    ['a picture with an empty type', '', 'avatar', 'image/jpeg'],
  ])('%s goes up as %s with its type or JPEG', (_case, type, name, sentType) => {
    // The type image/heic has no extension in the table, so the name stays bare while the type is
    // sent unchanged.
    expect(avatarFilePart({ uri: 'file:///p/1', type })).toMatchObject({ name, type: sentType });
  });

  it.each([
    ['ios', '/var/photos/1.jpg'],
    ['android', 'file:///var/photos/1.jpg'],
  ] as const)('on %s the address is %s', (os, uri) => {
    const before = Platform.OS;
    // The platform is read on each call, so redefining it here takes effect. It must stay
    // configurable, or the finally block could not put the old value back.
    Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
    try {
      expect(avatarFilePart({ uri: 'file:///var/photos/1.jpg' }).uri).toBe(uri);
    } finally {
      Object.defineProperty(Platform, 'OS', { value: before, configurable: true });
    }
  });
});
