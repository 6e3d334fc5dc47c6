// A member may change only its own profile fields; the rest of its `_User`
// row (ids, referral code, phone, vouch flag, ACL) is written by cloud code.
import Parse from 'parse/node';

import { VALID_QUELT_ID_PATTERN } from '../../src/domain/queltId';
import { MEMBER_WRITABLE_USER_FIELDS } from '../schema';

// The app's handle rule, from the file both share.
const QUELT_ID = new RegExp(VALID_QUELT_ID_PATTERN);

Parse.Cloud.beforeSave(Parse.User, ({ object, master }) => {
  if (master) return;
  const refused = object.dirtyKeys().filter((key) => !MEMBER_WRITABLE_USER_FIELDS.includes(key));
  if (refused.length > 0) {
    throw new Parse.Error(
      Parse.Error.OPERATION_FORBIDDEN,
      `These fields cannot be changed: ${refused.join(', ')}`,
    );
  }
  const queltId: unknown = object.get('queltId');
  if (
    object.dirty('queltId') &&
    queltId !== undefined &&
    (typeof queltId !== 'string' || !QUELT_ID.test(queltId))
  ) {
    throw new Parse.Error(Parse.Error.VALIDATION_ERROR, 'queltId must be 4 to 12 letters or digits');
  }
});
