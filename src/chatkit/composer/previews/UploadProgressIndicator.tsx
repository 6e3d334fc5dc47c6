/*
 * Turns an upload's state into a cover and draws that cover over whatever children it is given.
 * `progressCoverOf` yields an `active` flag and a type, which the previews pass on as props to the
 * indicator. An inactive indicator is just a frame around its children; an active one lays a
 * tinted layer over them, with a spinner, a retry control or nothing on it.
 */
import type { PropsWithChildren } from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  TouchableOpacity,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { FileState, type FileStateValue } from '../../core/contexts/messageInputContext';
import { useTranslationContext } from '../../core/contexts/translationContext';
import { useTheme } from '../../core/theme/ThemeContext';
import { Refresh } from '../../icons/interface';

/** What the cover over an upload shows: a spinner, or a control that tries the upload again. */
export const ProgressIndicatorTypes = Object.freeze({
  IN_PROGRESS: 'in_progress',
  RETRY: 'retry',
});
/**
 * Derived from the object's values, so an entry added there widens this type by itself.
 */
export type ProgressIndicatorType = (typeof ProgressIndicatorTypes)[keyof typeof ProgressIndicatorTypes];

/** The cover an upload in this state gets; only a finished upload is left uncovered. */
export function progressCoverOf(state: FileStateValue | string | undefined): {
  active: boolean;
  type: ProgressIndicatorType | undefined;
} {
  // Both completed states share one result, so either of them removes the cover.
  switch (state) {
    case FileState.UPLOADING:
      return { active: true, type: ProgressIndicatorTypes.IN_PROGRESS };
    case FileState.UPLOAD_FAILED:
      return { active: true, type: ProgressIndicatorTypes.RETRY };
    case FileState.UPLOADED:
    case FileState.FINISHED:
      return { active: false, type: undefined };
    // An unknown or missing state counts as not finished: the upload is dimmed, but with no type
    // there is neither spinner nor retry. The state 'queued', for instance, ends here.
    default:
      return { active: true, type: undefined };
  }
}

export type UploadProgressIndicatorProps = PropsWithChildren<{
  /** Run by the retry control. */
  action?: (() => void) | undefined;
  /**
   * Left out, it counts as inactive and the children stay uncovered.
   */
  active?: boolean | undefined;
  style?: StyleProp<ViewStyle>;
  type?: ProgressIndicatorType | undefined;
}>;

/** The cover over a file row or a picture tile while it uploads or after its upload failed. */
export function UploadProgressIndicator({
  action,
  active,
  children,
  style,
  type,
}: UploadProgressIndicatorProps) {
  const { theme } = useTheme();
  const { t } = useTranslationContext();
  const colors = theme.colors ?? {};
  const cover = theme.messageInput?.uploadProgressIndicator;
  // `type` and `action` play no part on this path, so a retry type without `active` shows no
  // control.
  if (!active) {
    return (
      <View style={[styles.frame, style]} testID="inactive-upload-progress-indicator">
        {children}
      </View>
    );
  }
  // The layers follow the children and are absolutely positioned, so they lie on top without
  // changing the children's size. The frame hides overflow, which clips the layers to the rounded
  // corners given in `style`.
  return (
    <View style={[styles.frame, style]} testID="active-upload-progress-indicator">
      {children}
      <View style={[styles.layer, styles.clear, { backgroundColor: colors.overlay }, cover?.overlay]} />
      <View style={[styles.layer, { backgroundColor: colors.overlay }, cover?.container]}>
        {type === ProgressIndicatorTypes.IN_PROGRESS && (
          <View style={styles.centre}>
            <ActivityIndicator color={colors.white_smoke} testID="upload-progress-indicator" />
          </View>
        )}
        {type === ProgressIndicatorTypes.RETRY && (
          <TouchableOpacity
            accessibilityLabel={t('Retry upload')}
            accessibilityRole="button"
            onPress={action}
            style={[StyleSheet.absoluteFill, styles.centre]}
            testID="retry-upload-progress-indicator"
          >
            <Refresh height={18} pathFill={colors.white_smoke} width={18} />
          </TouchableOpacity>
        )}
      </View>
    </View>
  );
}
UploadProgressIndicator.displayName = 'UploadProgressIndicator{messageInput{uploadProgressIndicator}}';

const styles = StyleSheet.create({
  centre: { alignItems: 'center', flex: 1, justifyContent: 'center' },
  clear: { opacity: 0 },
  frame: { overflow: 'hidden' },
  layer: { bottom: 0, left: 0, position: 'absolute', right: 0, top: 0 },
});
