import Svg, { Path, Text, type SvgProps } from 'react-native-svg';

/**
 * The horizontal logo: two overlapping speech bubbles, the front one carrying
 * a lightning bolt, then the app's name. The front bubble and the lettering
 * take the fill passed in.
 */
export function QueltChatLogoHorizontal({
  width = 157.414,
  height = 32.467,
  viewBox = '0 0 157.414 32.467',
  ...rest
}: SvgProps) {
  return (
    <Svg width={width} height={height} viewBox={viewBox} {...rest}>
      <Path d="M12 0a12 12 0 0 1 10.4 18l1.6 5.2-5.4-1.5A12 12 0 1 1 12 0z" fill="#504fa5" />
      <Path d="M21.5 7a12.5 12.5 0 1 1-6.2 23.4l-5.6 1.6 1.7-5.4A12.5 12.5 0 0 1 21.5 7z" />
      <Path d="M23.2 11.5l-5.7 8.2h3.6l-1.3 6.6 5.8-8.6h-3.7z" fill="#fff" />
      <Text x={42} y={23.5} fontSize={19} fontWeight="700" letterSpacing={0.4}>
        Quelt Chat
      </Text>
    </Svg>
  );
}
