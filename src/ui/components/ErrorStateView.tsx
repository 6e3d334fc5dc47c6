/*
 * Draws a centred picture, heading and body in place of a screen's content. The caller supplies
 * both texts, and the optional error type only selects the picture. The offline view is the same
 * view with its arguments filled in, so a change to the layout reaches both.
 */
import styled from 'styled-components/native';

import { i18n } from '@/i18n';
import { NoConnectionIcon } from '@/ui/icons/NoConnectionIcon';
import { WarningIcon } from '@/ui/icons/WarningIcon';
import { TestIds } from '@/ui/testIds';
import { scale } from '@/ui/theme';
import { FontFamilies } from '@/ui/theme/fonts';

/**
 * Failures with a picture of their own; a value added here shows the warning sign until the view
 * gets a branch for it.
 */
export enum ErrorType {
  connectionError = 'connectionError',
}

export type ErrorStateViewProps = {
  heading: string;
  body: string;
  errorType?: ErrorType;
};

const Container = styled.View`
  flex: 1;
  height: 100%;
  padding: ${scale(150)}px;
  align-items: center;
  background-color: ${({ theme }) => theme.colors.contentBackground};
`;

const Heading = styled.Text`
  margin-top: 45px;
  color: ${({ theme }) => theme.colors.primaryTextColor};
  font-family: ${FontFamilies.montserratSemiBold};
  font-weight: 700;
  font-size: ${scale(30)}px;
`;

/**
 * The fixed width makes a long message wrap, and `text-align` centres each wrapped line; the
 * container's alignment centres only the box.
 */
const Body = styled.Text`
  padding-left: ${scale(2)}px;
  padding-top: ${scale(15)}px;
  width: ${scale(251)}px;
  text-align: center;
  color: ${({ theme }) => theme.colors.primaryTextColor};
  font-family: ${FontFamilies.ralewayMedium};
  font-size: ${scale(15)}px;
`;

/** The full-screen error state: the no-connection picture for a connection error, else the warning sign. */
export function ErrorStateView({ heading, body, errorType }: ErrorStateViewProps) {
  return (
    <Container testID={TestIds.ERROR_STATE_VIEW_CONTAINER}>
      {errorType === ErrorType.connectionError ? <NoConnectionIcon /> : <WarningIcon />}
      <Heading testID={TestIds.ERROR_STATE_VIEW_HEADING} allowFontScaling={false}>
        {heading}
      </Heading>
      <Body testID={TestIds.ERROR_STATE_VIEW_BODY} allowFontScaling={false}>
        {body}
      </Body>
    </Container>
  );
}

/** What a screen shows instead of its content while the phone is offline. */
export function OfflineStateView() {
  // The body is looked up during the render, not once at module load, so it follows the language
  // in force at that moment.
  return (
    <ErrorStateView
      heading="Error"
      body={i18n.t('error.connectivityError')}
      errorType={ErrorType.connectionError}
    />
  );
}
