/** The test identifiers of the profile screens. */
export const PROFILE_TEST_IDS = {
  editProfileScreen: 'edit.profile.screen',
  avatar: 'edit.profile.avatar',
  avatarSpinner: 'edit.profile.avatar.spinner',
  displayNameRow: 'edit.profile.display.name.row',
  queltIdRow: 'edit.profile.queltid.row',
  editorScreen: 'profile.editor.screen',
  editorInput: 'profile.editor.input',
  editorError: 'profile.editor.error',
  editorDone: 'profile.editor.done',
  editorLoading: 'profile.editor.loading',
} as const;
