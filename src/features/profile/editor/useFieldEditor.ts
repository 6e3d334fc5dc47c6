// The state of one profile editor: the field's text, its error line, whether
// Done is enabled and whether a save runs. The field loads the stored value
// when the member record arrives and whenever it changes; every change is
// judged by the editor's rule; Done saves the one field and goes back.
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { useUpdateMemberProfile } from '@/domain/accessors/profile';
import { useWatchedUserEntity } from '@/domain/session/user';
import type { Member } from '@/domain/types';

import type { Judgement } from './rules';

export type EditedField = 'displayName' | 'queltId';

export interface FieldEditor {
  text: string;
  error: string;
  isValidUpdate: boolean;
  busy: boolean;
  handleChange: (text: string) => void;
  handleSubmit: () => Promise<void>;
}

export interface FieldEditorRules {
  field: EditedField;
  judge: (text: string, stored: string) => Judgement;
  /** Whether a member record may be loaded into the field. */
  loads?: (member: Member) => boolean;
  /** Asks the backend whether the text is free; only for judgements that ask for it. */
  checkAvailability?: (text: string) => Promise<Judgement>;
}

export function useFieldEditor({ field, judge, loads, checkAvailability }: FieldEditorRules): FieldEditor {
  const member = useWatchedUserEntity();
  const navigation = useNavigation();
  const { mutateAsync: save } = useUpdateMemberProfile();
  const stored = member?.[field] ?? '';

  const [text, setText] = useState('');
  const [error, setError] = useState('');
  const [isValidUpdate, setIsValidUpdate] = useState(false);
  const [busy, setBusy] = useState(false);
  // The text now in the field: an availability answer for any other text is out of date.
  const current = useRef('');
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const apply = useCallback(
    (next: string, storedValue: string) => {
      current.current = next;
      setText(next);
      const judgement = judge(next, storedValue);
      setError(judgement.error);
      setIsValidUpdate(judgement.isValidUpdate);
      if (!judgement.checkAvailability || !checkAvailability) return;
      checkAvailability(next).then(
        (answer) => {
          if (!mounted.current || current.current !== next) return;
          setError(answer.error);
          setIsValidUpdate(answer.isValidUpdate);
        },
        // A failed check shows nothing; Done stays as the change left it.
        () => undefined,
      );
    },
    [judge, checkAvailability],
  );

  useEffect(() => {
    if (!member || !mounted.current || (loads && !loads(member))) return;
    apply(member[field] ?? '', member[field] ?? '');
  }, [member, field, loads, apply]);

  const handleChange = useCallback((next: string) => apply(next, stored), [apply, stored]);

  const handleSubmit = useCallback(async () => {
    setBusy(true);
    try {
      await save({ [field]: current.current });
      if (mounted.current && navigation.canGoBack()) navigation.goBack();
    } catch {
      // Not shown: the editor comes back with the typed text and Done as it was.
    } finally {
      if (mounted.current) setBusy(false);
    }
  }, [save, field, navigation]);

  return { text, error, isValidUpdate, busy, handleChange, handleSubmit };
}
