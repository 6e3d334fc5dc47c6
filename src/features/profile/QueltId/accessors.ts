import { useCallback } from 'react';

import { useCheckQueltId } from '@/domain/accessors/profile';

import { judgeAvailability, type Judgement } from '../editor/rules';

/** Asks the backend whether a handle is free and judges the answer; fails as the call fails. */
export function useHandleAvailability(): (queltId: string) => Promise<Judgement> {
  const { mutateAsync: check } = useCheckQueltId();
  return useCallback(async (queltId: string) => judgeAvailability(await check({ queltId })), [check]);
}
