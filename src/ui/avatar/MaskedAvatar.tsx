// The back avatar of a pair, cut where the front avatar overlaps it.
import MaskedView from '@react-native-masked-view/masked-view';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

/** A grey disc with a curved bite out of its upper left edge. */
export function AvatarMaskIcon() {
  return (
    <Svg width="100%" height="100%" viewBox="0 0 29 29">
      <Path
        d="M14.5 0A14.5 14.5 0 1 1 0 14.5c0-1 .1-2 .3-3A12 12 0 0 0 11.5.3c1-.2 2-.3 3-.3z"
        fill="#c8c8c8"
      />
    </Svg>
  );
}

/** Draws `children` through the avatar mask. */
export function MaskedAvatar({ children }: { children: ReactNode }) {
  return (
    <MaskedView
      style={styles.frame}
      maskElement={
        <View style={styles.mask}>
          <AvatarMaskIcon />
        </View>
      }
    >
      {children}
    </MaskedView>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, flexDirection: 'row', height: '100%' },
  mask: { flex: 1, backgroundColor: 'transparent', justifyContent: 'center', alignItems: 'center' },
});
