/*
 * Joins the handle state of useQueltId to the shared editor layout, with the "@" switched on and a
 * requirement line built from the handle rule's own bounds.
 */
import { i18n } from '@/i18n';

import { FieldEditorView } from '../editor/FieldEditorView';
import { queltIdRequirement } from '../editor/rules';

import { useQueltId } from './useQueltId';

export function QueltIdView() {
  // The later handleSubmit prop overrides the one in this spread.
  const { queltId, ...editor } = useQueltId();
  return (
    <FieldEditorView
      text={queltId}
      {...editor}
      handleSubmit={() => void editor.handleSubmit()}
      explanation={i18n.t('queltId.messageDetail')}
      requirement={queltIdRequirement()}
      loadingLabel={i18n.t('queltId.loadingLabel')}
      label={i18n.t('editProfile.queltId')}
      atSign
    />
  );
}

/** The handle editor of the app stack. */
export function QueltIdScreen() {
  return <QueltIdView />;
}
