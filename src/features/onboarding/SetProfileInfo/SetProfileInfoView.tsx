import { useEffect, useState } from 'react';
import { FormProvider, useWatch } from 'react-hook-form';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Image, KeyboardAvoidingView, Platform, Pressable } from 'react-native';
import styled from 'styled-components/native';

import { LottiePlayer } from '@/platform/lottie';
import { ProfileIntroAnimation, ProfileLoopAnimation } from '@/ui/animations';
import { CameraSolidIcon, showIosPermissionsAction } from '@/ui/avatar';
import { AnimatedSubmitButton } from '@/ui/components';
import { AppLogoHorizontal, DismissKeyboard, QueltLogoWrapper } from '@/ui/flow';
import { ProfileFormField, ProfileFormFields } from '@/ui/forms/ProfileFormField';
import { TestIds } from '@/ui/testIds';
import { scale, useAppTheme } from '@/ui/theme';
import { FontFamilies } from '@/ui/theme/fonts';

import { useAfterTransition } from '../animations';

import { useSetProfileInfoForm, type SetProfileInfoValues } from './useSetProfileInfoForm';

/** How long the introduction plays before the loop takes over. */
export const INTRO_TO_LOOP_MS = 2000;

const AVATAR_SIZE = scale(110);

const FormColumn = styled.View`
  flex: 1;
  z-index: 1;
  align-items: center;
  padding: 0 ${({ theme }) => theme.flowScreenPadding}px;
`;

const AvatarCircle = styled(Pressable)`
  width: ${AVATAR_SIZE}px;
  height: ${AVATAR_SIZE}px;
  border-radius: ${AVATAR_SIZE / 2}px;
  border-width: 1.5px;
  border-color: ${({ theme }) => theme.colors.uploadAvatarBorder};
  align-items: center;
  justify-content: center;
  margin: ${scale(16)}px 0 ${scale(20)}px;
`;

const Badge = styled.View`
  position: absolute;
  right: 0;
  bottom: 0;
  width: ${scale(36)}px;
  height: ${scale(36)}px;
  border-radius: ${scale(18)}px;
  background-color: #ffffff;
  align-items: center;
  justify-content: center;
`;

const ChooseText = styled.Text`
  color: ${({ theme }) => theme.colors.accent};
  font-family: ${FontFamilies.ralewayBold};
  font-size: ${scale(15)}px;
`;

const At = styled.Text`
  color: #7e7fff;
  font-family: ${FontFamilies.montserratBold};
  font-size: ${scale(16)}px;
  padding-left: ${scale(4)}px;
`;

const ErrorLine = styled.Text`
  width: 100%;
  color: ${({ theme }) => theme.colors.alertColor};
  font-family: ${FontFamilies.montserratRegular};
  font-size: ${scale(11)}px;
`;

const AnimationArea = styled.View`
  height: 200px;
  width: 100%;
`;

const Layer = styled.View<{ $shown: boolean }>`
  position: absolute;
  top: 0;
  left: 0;
  right: 0;
  bottom: 0;
  opacity: ${({ $shown }) => ($shown ? 1 : 0)};
`;

/** The introduction plays once the opening transition has settled; 2000 ms later the loop replaces it. */
function BottomAnimations() {
  const settled = useAfterTransition();
  const [looping, setLooping] = useState(false);
  useEffect(() => {
    if (!settled) return undefined;
    const timer = setTimeout(() => setLooping(true), INTRO_TO_LOOP_MS);
    return () => clearTimeout(timer);
  }, [settled]);
  const stage = !settled ? 'waiting' : looping ? 'loop' : 'intro';
  return (
    <AnimationArea>
      <Layer $shown={stage !== 'loop'}>
        {stage === 'intro' ? (
          <LottiePlayer source={ProfileIntroAnimation} width={390} height={200} autoPlay loop={false} />
        ) : null}
      </Layer>
      <Layer $shown={stage === 'loop'}>
        {stage === 'loop' ? (
          <LottiePlayer source={ProfileLoopAnimation} width={390} height={200} autoPlay loop />
        ) : null}
      </Layer>
    </AnimationArea>
  );
}

/** The profile step: avatar, display name and handle. */
export function SetProfileInfoView() {
  const { t } = useTranslation();
  const profile = useSetProfileInfoForm(showIosPermissionsAction);
  const { form } = profile;
  const { colors } = useAppTheme();
  const accent = colors.accent;
  const avatarUrl = useWatch({ control: form.control, name: 'avatarUrl' });
  const queltIdTouched = form.getFieldState('queltId', form.formState).isTouched;
  const queltIdShownError = queltIdTouched
    ? (form.formState.errors.queltId?.message ?? profile.queltIdError)
    : undefined;

  return (
    <DismissKeyboard>
      <KeyboardAvoidingView style={{ flex: 1 }} behavior={Platform.OS === 'ios' ? 'padding' : 'height'}>
        <QueltLogoWrapper>
          <AppLogoHorizontal containerId="app.logo.container" />
        </QueltLogoWrapper>
        <FormProvider {...form}>
          <FormColumn>
            <AvatarCircle
              onPress={() => void profile.handleChangeAvatar()}
              disabled={profile.busy}
              accessibilityRole="button"
              accessibilityLabel={`${t('setProfileInfo.choose')} ${t('setProfileInfo.avatar')}`}
              testID="set.profile.avatar"
            >
              {profile.busy ? (
                <ActivityIndicator color={accent} />
              ) : avatarUrl ? (
                <Image
                  source={{ uri: avatarUrl }}
                  style={{ width: AVATAR_SIZE, height: AVATAR_SIZE, borderRadius: AVATAR_SIZE / 2 }}
                  accessibilityIgnoresInvertColors
                  testID="set.profile.avatar.image"
                />
              ) : (
                <>
                  <ChooseText>{t('setProfileInfo.choose')}</ChooseText>
                  <ChooseText>{t('setProfileInfo.avatar')}</ChooseText>
                </>
              )}
              <Badge>
                <CameraSolidIcon />
              </Badge>
            </AvatarCircle>
            <ProfileFormFields onSubmit={profile.handleSubmit}>
              <ProfileFormField<SetProfileInfoValues>
                name="displayName"
                rules={profile.validationSchema.displayName}
                placeholder={t('setProfileInfo.displayNameLabel')}
                hint={t('setProfileInfo.queltDisplayNameHint')}
                testID={TestIds.SET_PROFILE_DISPLAY_NAME}
                onChanged={profile.revalidate}
              />
              <ProfileFormField<SetProfileInfoValues>
                name="queltId"
                rules={profile.validationSchema.queltId}
                left={<At>@</At>}
                placeholder={t('setProfileInfo.queltIdLabel')}
                hint={t('setProfileInfo.queltIdHint')}
                autoCapitalize="none"
                testID={TestIds.SET_PROFILE_QUELTID}
                extraError={profile.queltIdError}
                pending={profile.queltIdPending}
                onChanged={profile.revalidate}
              />
            </ProfileFormFields>
            <ErrorLine accessibilityLiveRegion="polite">{queltIdShownError ?? ''}</ErrorLine>
            <AnimatedSubmitButton
              title={t('buttons.next')}
              testID={TestIds.SET_PROFILE_NEXT_BUTTON}
              isValid={profile.isValid}
              isSubmitting={profile.isSubmitting}
              onPress={profile.handleSubmit}
            />
          </FormColumn>
        </FormProvider>
        <BottomAnimations />
      </KeyboardAvoidingView>
    </DismissKeyboard>
  );
}
