// The frame of the sign-in and onboarding screens and its parts: the root, the
// logo row, the bottom block with its heading, the full-width accent button
// that turns into the busy dots while its action runs, and the quiet text
// link under it. None of them holds state or calls anything.
import { StatusBar } from 'expo-status-bar';
import type { ReactNode } from 'react';
import { Keyboard, Platform, TouchableWithoutFeedback, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import styled from 'styled-components/native';

import { BusyDots } from '@/ui/animations';
import { images } from '@/ui/assets/images';
import { OpacityPressable } from '@/ui/components/OpacityPressable';
import { Colors, scale } from '@/ui/theme';
import { FontFamilies } from '@/ui/theme/fonts';

/** The background of every flow screen and of the status bar above it, the same in both themes. */
export const FLOW_BACKGROUND = Colors.blackRussian;

const Root = styled(SafeAreaView)`
  flex: 1;
  width: 100%;
  align-items: center;
  background-color: ${FLOW_BACKGROUND};
`;

/** The root of every sign-in and onboarding route: the whole screen, light status bar on the dark background. */
export function ScreenWrapper({ testID, children }: { testID: string; children?: ReactNode }) {
  return (
    <Root testID={testID}>
      {/* Edge to edge: the root's background also lies under the status bar. */}
      <StatusBar style="light" />
      {children}
    </Root>
  );
}

/**
 * On a phone a touch outside a control dismisses the keyboard. The browser has
 * no such keyboard, and the touchable would take the click meant for a text
 * field there (the focus would stay on the page), so it only lays out.
 */
export function DismissKeyboard({ children }: { children: ReactNode }) {
  const frame = <View style={{ flex: 1, width: '100%' }}>{children}</View>;
  if (Platform.OS === 'web') return frame;
  return (
    <TouchableWithoutFeedback onPress={Keyboard.dismiss} accessible={false}>
      {frame}
    </TouchableWithoutFeedback>
  );
}

/** Fills the screen; the first child at the top, the last at the bottom. */
export const GraphicBackground = styled.View`
  flex: 1;
  width: 100%;
  justify-content: space-between;
`;

/** The top row: children spread apart, aligned to the top. */
export const QueltLogoWrapper = styled.View`
  flex-direction: row;
  justify-content: space-between;
  align-items: flex-start;
  padding: 0 ${({ theme }) => theme.flowScreenPadding}px;
`;

/** Takes all remaining height. */
export const BottomWrapper = styled.View`
  flex: 1;
  padding: 0 ${({ theme }) => theme.flowScreenPadding}px;
`;

/** The picture above the heading: takes the free space and gives it up first when height runs short. */
export const PictureArea = styled.View`
  flex: 1;
  flex-shrink: 1;
  min-height: 0;
  align-items: center;
  justify-content: center;
  background-color: transparent;
  overflow: hidden;
`;

/** The heading and buttons: never shrinks. */
export const BottomContainer = styled.View`
  flex-shrink: 0;
`;

const Button = styled(OpacityPressable)`
  width: 100%;
  min-width: ${scale(164)}px;
  height: ${scale(48)}px;
  border-radius: ${scale(24)}px;
  background-color: ${({ theme }) => theme.colors.accent};
  flex-direction: row;
  align-items: center;
  justify-content: center;
  overflow: hidden;
  margin: ${({ theme }) => theme.flowScreenButtonMargin}px 0 ${({ theme }) => theme.flowScreenBottomMargin}px;
`;

export type ButtonWrapperProps = {
  disabled?: boolean;
  onPress: () => void;
  testID?: string;
  /** Read out for the button; the label when it is text. */
  accessibilityLabel: string;
  /** Shows the busy dots in place of the children, and disables the button. */
  busy?: boolean;
  children?: ReactNode;
};

/** The flow screens' primary button; while `busy`, disabled and showing the looping busy dots. */
export function ButtonWrapper({
  disabled,
  onPress,
  testID,
  accessibilityLabel,
  busy,
  children,
}: ButtonWrapperProps) {
  const off = Boolean(disabled || busy);
  return (
    <Button
      testID={testID}
      onPress={onPress}
      disabled={off}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled: off, busy: Boolean(busy) }}
    >
      {busy ? <BusyDots /> : children}
    </Button>
  );
}

/** The primary button's label: large text (bold, from 18.7 px), for its contrast on the accent. */
export const ButtonText = styled.Text`
  font-family: ${FontFamilies.ralewayBold};
  font-weight: bold;
  font-size: ${scale(19)}px;
  color: #ffffff;
  text-align: center;
`;

const LinkText = styled.Text`
  color: ${({ theme }) => theme.colors.lightTextColor};
  font-family: ${FontFamilies.ralewayBold};
  font-size: ${scale(13)}px;
  text-align: center;
  width: 100%;
`;

const LinkPress = styled(OpacityPressable)`
  width: 100%;
  margin: 5px 0 ${({ theme }) => theme.flowScreenBottomMargin}px;
`;

/** The quiet text link under a flow screen's button; never disabled. */
export function FlowTextLink({
  text,
  onPress,
  testID,
}: {
  text: string;
  onPress: () => void;
  testID?: string;
}) {
  return (
    <LinkPress testID={testID} onPress={onPress} accessibilityRole="link" accessibilityLabel={text}>
      <LinkText>{text}</LinkText>
    </LinkPress>
  );
}

const LogoBox = styled.View`
  height: ${scale(32)}px;
  width: ${scale(156)}px;
  margin: ${scale(16)}px 0 ${scale(3)}px;
  align-items: flex-start;
`;

/** The horizontal logo in its fixed box, fitted inside it against the left edge. */
export function AppLogoHorizontal({ containerId }: { containerId: string }) {
  const Logo = images.appLogoHorizontal;
  return (
    <LogoBox testID={containerId} accessibilityRole="image" accessibilityLabel="Quelt Chat">
      <Logo width={scale(156)} height={scale(32)} />
    </LogoBox>
  );
}

const Overline = styled.Text`
  color: #ffffff;
  font-family: ${FontFamilies.montserratSemiBold};
  font-size: ${scale(13)}px;
  opacity: 0.5;
  padding-left: ${scale(2)}px;
`;

const Heading = styled.Text`
  color: ${({ theme }) => theme.colors.flowTitleColor};
  font-family: ${FontFamilies.montserratBold};
  font-size: ${scale(25)}px;
`;

const Body = styled.Text`
  color: ${({ theme }) => theme.colors.flowDescriptionColor};
  font-family: ${FontFamilies.ralewayMedium};
  font-size: ${scale(17)}px;
  padding-left: ${scale(2)}px;
  padding-top: ${scale(6)}px;
`;

export type FlowHeadingProps = {
  containerId?: string;
  overlineId?: string;
  headingId?: string;
  bodyId?: string;
  overline?: string;
  heading?: string;
  body?: string;
};

/** Overline, heading and body of a flow screen; the phone's font size does not enlarge them. */
export function FlowHeading({
  containerId,
  overlineId,
  headingId,
  bodyId,
  overline,
  heading,
  body,
}: FlowHeadingProps) {
  return (
    <View testID={containerId}>
      {overline ? (
        <Overline testID={overlineId} allowFontScaling={false}>
          {overline}
        </Overline>
      ) : null}
      <Heading testID={headingId} allowFontScaling={false} accessibilityRole="header">
        {heading}
      </Heading>
      <Body testID={bodyId} allowFontScaling={false}>
        {body}
      </Body>
    </View>
  );
}

const AuthHeadingColumn = styled.View`
  width: 100%;
`;

const AuthHeadingText = styled.Text`
  color: #ffffff;
  font-family: ${FontFamilies.montserratSemiBold};
  font-size: ${scale(25)}px;
  opacity: 0.95;
`;

const AuthBodyText = styled.Text`
  color: #ffffff;
  font-family: ${FontFamilies.ralewayMedium};
  font-size: ${scale(15)}px;
  opacity: 0.6;
  padding-left: ${scale(2)}px;
  padding-top: ${scale(11)}px;
  width: ${scale(251)}px;
`;

/** The heading block of the sign-in and code screens. */
export function AuthHeading({
  containerId,
  heading,
  body,
}: {
  containerId?: string;
  heading: string;
  body: string;
}) {
  return (
    <AuthHeadingColumn testID={containerId}>
      <AuthHeadingText accessibilityRole="header">{heading}</AuthHeadingText>
      <AuthBodyText>{body}</AuthBodyText>
    </AuthHeadingColumn>
  );
}
