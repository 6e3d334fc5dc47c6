import type { Member } from '@/domain/types';

import { judgeQueltId } from '../editor/rules';
import { useFieldEditor } from '../editor/useFieldEditor';

import { useHandleAvailability } from './accessors';

// A member record without a member id is not loaded into the handle field.
const hasMemberId = (member: Member) => member.uniqueId !== '';

/**
 * The handle editor: a new handle that matches the handle rule is checked
 * with the backend, and Done waits for the answer that it is free.
 */
export function useQueltId() {
  const checkAvailability = useHandleAvailability();
  const { text, ...editor } = useFieldEditor({
    field: 'queltId',
    judge: judgeQueltId,
    loads: hasMemberId,
    checkAvailability,
  });
  return { queltId: text, ...editor };
}
