// The photo grid sheet's handle: "Photos" between an empty balance on the
// left and the close button on the right.
import { TouchableOpacity as SheetTouchable } from '@gorhom/bottom-sheet';
import { memo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useTranslationContext } from '../core/contexts/translationContext';
import { useTheme } from '../core/theme/ThemeContext';
import { Close } from '../icons';

import { GALLERY_TEST_IDS } from './testIds';

export interface GridHandleSlotProps {
  closeGridView: () => void;
}

export interface ImageGridHandleProps {
  closeGridView: () => void;
  /**
   * Each slot is called as a plain function during the handle's own render, not mounted as an
   * element, so hooks used inside one would count as the handle's. A slot replaces its default
   * entirely: a custom rightComponent must call closeGridView itself.
   */
  leftComponent?: (props: GridHandleSlotProps) => ReactNode;
  centerComponent?: (props: GridHandleSlotProps) => ReactNode;
  rightComponent?: (props: GridHandleSlotProps) => ReactNode;
}

function ImageGridHandleWithContext({
  centerComponent,
  closeGridView,
  leftComponent,
  rightComponent,
}: ImageGridHandleProps) {
  const { theme } = useTheme();
  const { t } = useTranslationContext();
  // Without theme colours the empty record leaves colors.white and colors.black undefined, which
  // the style arrays accept. The theme's grid styles stand last in those arrays and win.
  const colors = theme.colors ?? {};
  const grid = theme.imageGallery?.grid;
  const slot = { closeGridView };
  return (
    <View
      style={[styles.handle, { backgroundColor: colors.white }, grid?.handle]}
      testID={GALLERY_TEST_IDS.gridHandle}
    >
      {leftComponent ? leftComponent(slot) : <View style={styles.leftBalance} />}
      {centerComponent ? (
        centerComponent(slot)
      ) : (
        <Text style={[styles.handleText, { color: colors.black }, grid?.handleText]}>{t('Photos')}</Text>
      )}
      {rightComponent ? (
        rightComponent(slot)
      ) : (
        <SheetTouchable
          accessibilityLabel={t('Close')}
          accessibilityRole="button"
          onPress={closeGridView}
          testID={GALLERY_TEST_IDS.gridClose}
        >
          <Close style={styles.close} />
        </SheetTouchable>
      )}
    </View>
  );
}

/**
 * The props are compared shallowly, so a parent that passes a fresh inline slot or closeGridView
 * still redraws the handle.
 */
export const ImageGridHandle = memo(ImageGridHandleWithContext);
ImageGridHandle.displayName = 'ImageGridHandle{imageGallery{grid{handle}}}';

/**
 * Margin 16 plus width 24 reserves 40 units on the left; the flexing title stays centred while the
 * close icon and its margin of 16 also take up 40.
 */
const styles = StyleSheet.create({
  close: { marginRight: 16 },
  handle: {
    alignItems: 'center',
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    flexDirection: 'row',
    height: 40,
    justifyContent: 'center',
  },
  handleText: { flex: 1, fontSize: 16, fontWeight: '600', textAlign: 'center' },
  leftBalance: { marginLeft: 16, width: 24 },
});
