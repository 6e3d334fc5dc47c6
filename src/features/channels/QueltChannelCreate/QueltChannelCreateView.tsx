// The form that founds a channel: its picture (uploaded as soon as it is
// picked), name and description, the guidelines and "Create".
import { memo } from 'react';
import { useController, useForm, useWatch } from 'react-hook-form';
import {
  ActivityIndicator,
  Image,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { useNetworkConnection } from '@/domain/app/NetworkConnectionProvider';
import { i18n } from '@/i18n';
import { CameraSolidIcon, showIosPermissionsAction } from '@/ui/avatar';
import { AnimatedSubmitButton } from '@/ui/components/AnimatedSubmitButton';
import { OfflineStateView } from '@/ui/components/ErrorStateView';
import { CHANNEL_DESCRIPTION_MAX_LENGTH } from '@/ui/constants';
import { DismissKeyboard } from '@/ui/flow';
import { closeBottomModal, showBottomModal } from '@/ui/sheets';
import { TestIds } from '@/ui/testIds';
import { scale, useAppTheme } from '@/ui/theme';
import { FontFamilies } from '@/ui/theme/fonts';

import { DescriptionLength } from '../QueltChannelDetails/CharacterIndicator';

import { QueltChannelGuidelinesBottomSheet } from './sheets/QueltChannelGuidelinesBottomSheet';
import { type CreateChannelValues, useQueltChannelCreateForm } from './useQueltChannelCreateForm';

/** The picture box (no identifier of its own in the shared table). */
export const CREATE_CHANNEL_IMAGE_TEST_ID = 'create.channel.image';
/**
 * A fixed colour, not one of the theme's `colors`, so error text looks the same in every theme.
 */
const ERROR_RED = '#fe463b';

/**
 * The form state lives here in `useForm`, while the hook holds the upload and the request; the two
 * meet through setters passed on each call. A press on the picture hands over `setValue`, the
 * finished upload writes `imageUrl` through it, and `useWatch` then redraws the box. `setError`
 * goes the other way at submit, to bring a refusal back into the form.
 */
function CreateForm() {
  const { colors } = useAppTheme();
  // `busy` locks the picture box and puts the spinner ahead of a picture already set. It does not
  // lock the submit button: until the first upload ends `imageUrl` is still empty, so an early
  // submit stops at that field's rule.
  const { busy, handleChangeAvatar, handleSubmit, initialValues, validationSchema } =
    useQueltChannelCreateForm(showIosPermissionsAction);
  // Mode `all` checks a field on change as well as on blur, so `formState.errors` is filled before
  // the first submit. What is shown is held back separately, by `tried`.
  const form = useForm<CreateChannelValues>({ defaultValues: initialValues, mode: 'all' });
  const { control, formState, setValue, setError } = form;
  // The rule reads the raw text: 'abc' is too short at 3 characters, while four blanks pass. A new
  // check of this field also replaces a refusal left there by `setError`, so editing the name
  // clears that message.
  const name = useController({ control, name: 'channelName', rules: validationSchema.channelName });
  // Called only to register the field, which is why the result is dropped. Without it there would
  // be no input to carry the rule, and a submit with no picture would reach the backend.
  useController({ control, name: 'imageUrl', rules: validationSchema.imageUrl });
  // No rules here, so an empty description is accepted; the length is capped by the input's
  // `maxLength` instead.
  const description = useController({ control, name: 'channelDescription' });
  // The upload sets this value from outside any input. Subscribing to it is what swaps the camera
  // icon for the picture.
  const imageUrl = useWatch({ control, name: 'imageUrl' });
  // `submitCount` also rises when the rules stop a submit. Before the first attempt the button
  // therefore stays pressable and no error shows, even on an untouched form.
  const tried = formState.submitCount > 0;
  // With the name 'abc' and no picture, the first press on Create shows two messages and `broken`
  // turns the button off. A fourth character removes the first message, a finished upload the
  // second, and the button works again.
  const errors = tried ? [formState.errors.channelName?.message, formState.errors.imageUrl?.message] : [];
  // The backend's refusal shows under the name but leaves the form to be sent again.
  const broken = [formState.errors.channelName, formState.errors.imageUrl].some(
    (error) => error !== undefined && error.type !== 'server',
  );

  // The rules for the name and the picture run first, and the callback is reached only when both
  // pass. Returning the hook's promise keeps `isSubmitting` true until the backend has answered.
  // The hook catches a refusal itself, so the promise the button ignores does not reject because
  // of one.
  const submit = form.handleSubmit((values) => handleSubmit(values, { setError }));

  // `keyboardShouldPersistTaps` set to `handled` lets a press on the picture or Create register
  // while the keyboard is open, instead of only closing it.
  return (
    <KeyboardAvoidingView
      style={[styles.screen, { backgroundColor: colors.contentBackground }]}
      behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
      keyboardVerticalOffset={Platform.OS === 'android' ? -200 : 0}
      testID={TestIds.CREATE_CHANNEL_SCREEN}
    >
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
        <DismissKeyboard>
          <View style={styles.top}>
            <Pressable
              onPress={() => void handleChangeAvatar(setValue)}
              disabled={busy}
              accessibilityRole="button"
              accessibilityLabel={i18n.t('channel.image')}
              testID={CREATE_CHANNEL_IMAGE_TEST_ID}
              style={[
                styles.picture,
                { backgroundColor: colors.uploadAvatarBackground, borderColor: colors.uploadAvatarBorder },
              ]}
            >
              {busy ? (
                <ActivityIndicator color={colors.accent} />
              ) : imageUrl ? (
                <Image
                  source={{ uri: imageUrl }}
                  style={styles.image}
                  testID={`${CREATE_CHANNEL_IMAGE_TEST_ID}.picture`}
                />
              ) : (
                <CameraSolidIcon />
              )}
            </Pressable>
            <TextInput
              autoFocus
              value={name.field.value}
              onChangeText={name.field.onChange}
              onBlur={name.field.onBlur}
              placeholder={i18n.t('channels.createChannel.channelName')}
              placeholderTextColor={colors.inputPlaceholder}
              accessibilityLabel={i18n.t('channels.createChannel.channelName')}
              testID={TestIds.CREATE_CHANNEL_NAME_INPUT}
              style={[styles.name, { color: colors.inputColor, borderColor: colors.uploadAvatarBorder }]}
            />
          </View>
          {errors.map((message) =>
            message ? (
              <Text key={message} style={styles.error} accessibilityRole="alert">
                {message}
              </Text>
            ) : null,
          )}
          <TextInput
            multiline
            textAlignVertical="top"
            value={description.field.value}
            onChangeText={description.field.onChange}
            maxLength={CHANNEL_DESCRIPTION_MAX_LENGTH}
            placeholder={i18n.t('channels.createChannel.channelDescription')}
            placeholderTextColor={colors.inputPlaceholder}
            accessibilityLabel={i18n.t('channelDetails.description.label')}
            style={[styles.description, { color: colors.inputColor, borderColor: colors.uploadAvatarBorder }]}
          />
          <DescriptionLength
            count={description.field.value.length}
            maxLength={CHANNEL_DESCRIPTION_MAX_LENGTH}
          />
          <Text style={[styles.agree, { color: colors.detailTextColor }]}>
            {i18n.t('channels.createChannel.createDetails')}
          </Text>
          <Text
            style={[styles.agree, { color: colors.accent }]}
            accessibilityRole="link"
            testID={TestIds.CREATE_CHANNEL_COMMUNITY_GUIDELINES_LINK}
            onPress={() =>
              showBottomModal(<QueltChannelGuidelinesBottomSheet closeDrawer={closeBottomModal} />)
            }
          >
            {i18n.t('channels.communityGuidelines')}
          </Text>
          <AnimatedSubmitButton
            title={i18n.t('channels.createChannel.button')}
            buttonTextSize={17}
            isValid={!tried || !broken}
            isSubmitting={formState.isSubmitting}
            onPress={() => void submit()}
            testID={TestIds.CREATE_BUTTON}
          />
        </DismissKeyboard>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/** The form, or the connection error while the phone is offline. */
function CreateView() {
  // Read outside `CreateForm` so that the early return below cannot change the order of that
  // component's hooks.
  const { isDeviceConnected } = useNetworkConnection();
  if (!isDeviceConnected) {
    // Going offline unmounts `CreateForm` and its `useForm` state with it. Once the connection is
    // back, the form mounts anew from `initialValues`.
    return <OfflineStateView />;
  }
  return <CreateForm />;
}

/**
 * It takes no props, so a parent's render never repeats this one; a change of connection still
 * does.
 */
export const QueltChannelCreateView = memo(CreateView);

/**
 * `overflow: 'hidden'` on `picture` clips the full-size image to the rounded corners, and `flex:
 * 1` gives the name the width left beside it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: 20 },
  top: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  picture: {
    width: scale(80),
    height: scale(80),
    borderRadius: 14,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  image: { width: '100%', height: '100%' },
  name: {
    flex: 1,
    height: scale(48),
    borderBottomWidth: 1,
    fontFamily: FontFamilies.montserratSemiBold,
    fontSize: scale(17),
  },
  error: { color: ERROR_RED, textAlign: 'center', marginTop: 10, fontFamily: FontFamilies.ralewayMedium },
  description: {
    marginTop: 20,
    height: scale(100),
    borderWidth: 1,
    borderRadius: 8,
    padding: 10,
    fontFamily: FontFamilies.ralewayMedium,
    fontSize: scale(15),
  },
  agree: { textAlign: 'center', marginTop: 16, fontFamily: FontFamilies.ralewayMedium, fontSize: scale(14) },
});
