// In the browser the gesture system's root view is a plain view filling its
// parent (its context only serves checks made on the phone), so the root is
// drawn as one without loading the gesture system on the first page.
import { StyleSheet, View, type ViewProps } from 'react-native';

export function GestureRoot({ style, ...rest }: ViewProps) {
  return <View style={style ?? styles.fill} {...rest} />;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
