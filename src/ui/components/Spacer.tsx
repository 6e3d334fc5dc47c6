import { View, type ViewProps } from 'react-native';

export type SpacerProps = ViewProps & { width?: number; height?: number };

/** An empty view that takes `width` and `height` when they are given and not zero. */
export function Spacer({ width, height, style, ...rest }: SpacerProps) {
  return <View style={[width ? { width } : null, height ? { height } : null, style]} {...rest} />;
}
