// The owner's custom link: the channel's current link, a field for the new
// link's last part, and the purchase sheet once the backend found it free.
// A channel's link can be changed once.
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useEffect } from 'react';
import { Controller, useForm } from 'react-hook-form';
import { Keyboard, KeyboardAvoidingView, Platform, Pressable, StyleSheet } from 'react-native';
import styled from 'styled-components/native';

import { useAppFeatureAPI } from '@/domain/app/appFeatures';
import { useNetworkConnection } from '@/domain/app/NetworkConnectionProvider';
import { useQueltChannel } from '@/domain/channels/queltChannel';
import { i18n } from '@/i18n';
import type { Channel } from '@/platform/chat-service';
import { AnimatedSubmitButton, OfflineStateView } from '@/ui/components';
import { TokenIcon } from '@/ui/icons/TokenIcon';
import type { AppStackParamList } from '@/ui/navigation/paramLists';
import { showBottomModal } from '@/ui/sheets';
import { TestIds } from '@/ui/testIds';
import { scale } from '@/ui/theme';
import { FontFamilies } from '@/ui/theme/fonts';

import { useQueltChannelCustomizeLinkForm, type CustomizeLinkValues } from './accessors';
import { CustomizeLinkBottomSheet } from './sheets/CustomizeLinkBottomSheet';

const ALERT = '#fe463b';
const GREY = '#6e6f72';

const Screen = styled.View`
  flex: 1;
  background-color: ${({ theme }) => theme.colors.contentBackground};
`;

const Pitch = styled.Text`
  color: ${({ theme }) => theme.colors.primaryTextColor};
  font-family: ${FontFamilies.ralewayMedium};
  font-size: ${scale(15)}px;
  margin: ${scale(20)}px ${scale(22)}px ${scale(10)}px;
`;

const Price = styled.View`
  flex-direction: row;
  align-items: center;
  gap: 8px;
  margin: 0 ${scale(22)}px ${scale(20)}px;
`;

const PriceText = styled.Text`
  color: #ffffff;
  font-family: ${FontFamilies.ralewayBold};
  font-weight: bold;
  font-size: ${scale(15)}px;
`;

const Band = styled.Text`
  background-color: ${({ theme }) => theme.colors.menuItemBackgroundColor};
  color: ${({ theme }) => theme.colors.menuItemColor};
  font-family: ${FontFamilies.ralewayMedium};
  font-size: ${scale(13)}px;
  padding: ${scale(8)}px ${scale(22)}px;
`;

const Line = styled.View`
  flex-direction: row;
  align-items: center;
  padding: ${scale(12)}px ${scale(22)}px;
`;

const CurrentUrl = styled.Text`
  color: ${GREY};
  font-family: ${FontFamilies.ralewayMedium};
  font-size: ${scale(15)}px;
`;

const Prefix = styled.Text`
  color: ${({ theme }) => theme.colors.primaryTextColor};
  font-family: ${FontFamilies.ralewayMedium};
  font-size: ${scale(15)}px;
`;

const SlugInput = styled.TextInput`
  flex: 1;
  color: ${({ theme }) => theme.colors.primaryTextColor};
  font-family: ${FontFamilies.ralewayMedium};
  font-size: ${scale(15)}px;
  padding: 0;
`;

const FieldError = styled.Text`
  color: ${ALERT};
  font-size: ${scale(13)}px;
  margin: 0 ${scale(22)}px;
`;

const Bottom = styled.View`
  padding: 0 ${scale(22)}px;
`;

const Note = styled.Text<{ $alert: boolean }>`
  text-align: center;
  color: ${({ $alert, theme }) => ($alert ? ALERT : theme.colors.listSubText)};
  font-size: ${scale(13)}px;
`;

/** How often the channel's link was changed (0 when the field is missing or not a number). */
const updateCountOf = (channel: Channel) => {
  const count = channel.data?.channelUrlUpdateCount;
  return typeof count === 'number' ? count : 0;
};

export function QueltChannelCustomizeLinkView({ queltChannel }: { queltChannel: Channel }) {
  const { isDeviceConnected } = useNetworkConnection();
  const { appFeatures } = useAppFeatureAPI();
  const channelId = queltChannel.id ?? '';
  const onAvailable = useCallback(
    (slug: string) => showBottomModal(<CustomizeLinkBottomSheet slug={slug} channelId={channelId} />),
    [channelId],
  );
  const { initialValues, validationSchema, handleValidation } = useQueltChannelCustomizeLinkForm(
    channelId,
    onAvailable,
  );
  const form = useForm<CustomizeLinkValues>({ defaultValues: initialValues, mode: 'all' });
  const { control, formState, getValues, setError, trigger } = form;

  // The rules are checked as soon as the view opens.
  useEffect(() => {
    void trigger();
  }, [trigger]);

  if (!isDeviceConnected) return <OfflineStateView />;

  const updateCount = updateCountOf(queltChannel);
  const currentUrl = queltChannel.data?.channelUrl;
  const prefix = i18n.t(appFeatures.customUrl ? 'customizeLink.domainDev' : 'customizeLink.domainProd');
  const canConfirm = formState.errors.slug === undefined && updateCount === 0;

  return (
    <Screen>
      <KeyboardAvoidingView
        behavior="position"
        keyboardVerticalOffset={Platform.OS === 'android' ? -200 : 0}
        testID={TestIds.CHANNEL_DETAILS_EDIT_URL_SCREEN}
        style={styles.fill}
      >
        {/* A tap beside the field puts the keyboard away; the browser keeps its own focus handling. */}
        <Pressable
          accessible={false}
          onPress={Platform.OS === 'web' ? undefined : Keyboard.dismiss}
          style={styles.fill}
        >
          <Pitch>{i18n.t('customizeLink.description')}</Pitch>
          <Price>
            <TokenIcon />
            <PriceText>{i18n.t('customizeLink.sheet.amount')}</PriceText>
          </Price>
          <Band>{i18n.t('customizeLink.currentUrl')}</Band>
          <Line>
            <CurrentUrl testID={TestIds.CHANNEL_DETAILS_EDIT_URL_CURRENT_URL}>
              {typeof currentUrl === 'string' ? currentUrl : ''}
            </CurrentUrl>
          </Line>
          <Band>{i18n.t('customizeLink.newUrl')}</Band>
          <Controller
            control={control}
            name="slug"
            rules={validationSchema.slug}
            render={({ field, fieldState }) => (
              <>
                <Line>
                  <Prefix>{prefix}</Prefix>
                  <SlugInput
                    value={field.value}
                    onChangeText={field.onChange}
                    onBlur={field.onBlur}
                    autoFocus
                    autoCapitalize="none"
                    autoCorrect={false}
                    placeholder={i18n.t('customizeLink.customizeUrlPlaceholder')}
                    placeholderTextColor={GREY}
                    accessibilityLabel={i18n.t('customizeLink.newUrl')}
                    testID={TestIds.CHANNEL_DETAILS_EDIT_URL_INPUT}
                  />
                </Line>
                {fieldState.isTouched && fieldState.error?.message ? (
                  <FieldError accessibilityRole="alert">{fieldState.error.message}</FieldError>
                ) : null}
              </>
            )}
          />
          <Bottom>
            <AnimatedSubmitButton
              title={i18n.t('customizeLink.submitButton')}
              buttonTextSize={17}
              isValid={canConfirm}
              isSubmitting={false}
              onPress={() => void handleValidation(getValues('slug'), setError)}
              testID={TestIds.CHANNEL_DETAILS_EDIT_URL_CONFIRM_BUTTON}
            />
            <Note $alert={updateCount > 0}>
              {updateCount > 0 ? i18n.t('customizeLink.alreadyUpdated') : i18n.t('customizeLink.disclaimer')}
            </Note>
          </Bottom>
        </Pressable>
      </KeyboardAvoidingView>
    </Screen>
  );
}

export function QueltChannelCustomizeLinkScreen() {
  const { params } = useRoute<RouteProp<AppStackParamList, 'QueltChannelCustomizeLink'>>();
  const { data: queltChannel } = useQueltChannel(params?.channelId ?? '');
  // Nothing shows until the channel is read.
  if (!queltChannel) return null;
  return <QueltChannelCustomizeLinkView queltChannel={queltChannel} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
