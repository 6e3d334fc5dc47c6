// A member may change only its own profile fields, each by its rule; the rest
// of its `_User` row (ids, referral code, phone, vouch flag, ACL) is written
// by cloud code. Whenever a member's public profile changes, the chat service
// is given the new one.
import Parse from 'parse/node';

import { MEMBER_WRITABLE_USER_FIELDS } from '../schema';

import { PUBLIC_PROFILE_FIELDS, publishProfiles } from './chat-profiles';
import { logFailure } from './define';
import { handleHeldByAnother, profileFault } from './profile-rules';

Parse.Cloud.beforeSave(Parse.User, async ({ object, master }) => {
  const queltId: unknown = object.get('queltId');
  if (object.dirty('queltId') && typeof queltId === 'string' && queltId !== '') {
    if (await handleHeldByAnother(queltId, object.id)) {
      throw new Parse.Error(Parse.Error.DUPLICATE_VALUE, 'This Quelt ID is already taken');
    }
  }
  if (master) return;
  const refused = object.dirtyKeys().filter((key) => !MEMBER_WRITABLE_USER_FIELDS.includes(key));
  if (refused.length > 0) {
    throw new Parse.Error(
      Parse.Error.OPERATION_FORBIDDEN,
      `These fields cannot be changed: ${refused.join(', ')}`,
    );
  }
  for (const field of object.dirtyKeys()) {
    const fault = profileFault(field, object.get(field));
    if (fault) throw new Parse.Error(Parse.Error.VALIDATION_ERROR, fault);
  }
});

Parse.Cloud.afterSave(Parse.User, async ({ object, original }) => {
  const changed =
    !original || PUBLIC_PROFILE_FIELDS.some((field) => object.get(field) !== original.get(field));
  if (!changed) return;
  try {
    await publishProfiles([object]);
  } catch (error) {
    // The row is saved; the chat service gets the profile again with the member's next chat token.
    logFailure('publishing a changed profile', error);
  }
});
