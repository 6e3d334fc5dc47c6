/*
 * Joins the display-name state of useDisplayName to the shared editor layout: the hook's text
 * fills the input, the rest of its result passes straight through, and the translated texts are
 * added on top.
 */
import { i18n } from '@/i18n';

import { FieldEditorView } from '../editor/FieldEditorView';

import { useDisplayName } from './useDisplayName';

export function DisplayNameView() {
  // The later handleSubmit prop overrides the one in this spread, so the press handler returns
  // nothing.
  const { displayName, ...editor } = useDisplayName();
  return (
    <FieldEditorView
      text={displayName}
      {...editor}
      handleSubmit={() => void editor.handleSubmit()}
      explanation={i18n.t('displayName.messageDetail')}
      requirement={i18n.t('displayName.displayNameRequirement')}
      loadingLabel={i18n.t('displayName.loadingLabel')}
      label={i18n.t('editProfile.displayName')}
    />
  );
}

/** The display-name editor of the app stack. */
export function DisplayNameScreen() {
  return <DisplayNameView />;
}
