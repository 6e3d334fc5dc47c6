import Svg, { Circle, G, Path, Rect, type SvgProps } from 'react-native-svg';

/**
 * A standing woman with long hair holding up a megaphone and a phone, with
 * speech bubbles (two with three dots), a lightning bolt, a gift box and a
 * trophy around her. Shapes without a colour of their own take the fill
 * passed in.
 */
export function NotificationGraphic({
  width = 253.116,
  height = 373.852,
  viewBox = '0 0 253.116 373.852',
  ...rest
}: SvgProps) {
  return (
    <Svg width={width} height={height} viewBox={viewBox} {...rest}>
      {/* Speech bubbles */}
      <Path
        d="M34 18h62a14 14 0 0 1 14 14v20a14 14 0 0 1-14 14H52l-14 12 2-12h-6a14 14 0 0 1-14-14V32a14 14 0 0 1 14-14z"
        fill="#29abe2"
      />
      <G>
        <Circle cx={48} cy={42} r={5} />
        <Circle cx={65} cy={42} r={5} />
        <Circle cx={82} cy={42} r={5} />
      </G>
      <Path
        d="M170 34h58a12 12 0 0 1 12 12v18a12 12 0 0 1-12 12h-6l2 12-14-12h-40a12 12 0 0 1-12-12V46a12 12 0 0 1 12-12z"
        fill="#bdc3d6"
      />
      <G>
        <Circle cx={183} cy={55} r={4.5} />
        <Circle cx={199} cy={55} r={4.5} />
        <Circle cx={215} cy={55} r={4.5} />
      </G>
      <Path
        d="M200 150h34a10 10 0 0 1 10 10v14a10 10 0 0 1-10 10h-22l-10 9 1-9h-3a10 10 0 0 1-10-10v-14a10 10 0 0 1 10-10z"
        fill="#29abe2"
      />
      {/* Lightning bolt */}
      <Path d="M44 196l-18 30h13l-5 26 20-34H41l7-22z" />
      {/* Trophy */}
      <Path d="M22 292h34v10c0 13-7 22-17 22s-17-9-17-22zm-8 4h8v6c0 5 2 9 5 11-7-1-13-7-13-14zm50 0h-8v6c0 5-2 9-5 11 7-1 13-7 13-14zM34 324h10v12h8v8H26v-8h8z" />
      {/* Gift box */}
      <Rect x={185} y={306} width={46} height={40} rx={3} fill="#7640cc" />
      <Rect x={181} y={296} width={54} height={12} rx={3} fill="#7640cc" />
      <Path d="M204 296h8v50h-8zM208 296c-6-10-18-12-18-4 0 5 10 5 18 4zm0 0c6-10 18-12 18-4 0 5-10 5-18 4z" />
      {/* Hair, behind the head and down the back */}
      <Path
        d="M126 112c-17 0-28 13-28 30v52c0 8 8 12 14 10l4-40h20l4 40c6 2 14-2 14-10v-52c0-17-11-30-28-30z"
        fill="#c46e3c"
      />
      {/* Head, neck and body */}
      <Circle cx={126} cy={142} r={19} />
      <Path d="M120 158h12v10h-12z" />
      <Path d="M106 170h40l-4 70h-32z" />
      {/* Arms raised: the megaphone in one hand, the phone in the other */}
      <Path d="M108 176l-30-44 7-5 31 44zM144 176l32-48 7 5-32 48z" />
      <Path d="M52 96l26 28-7 8-8-4-24 8-10-11 12-22-3-9z" fill="#a6dfff" />
      <Rect x={172} y={94} width={22} height={38} rx={4} />
      {/* Skirt and legs */}
      <Path d="M110 240h32l16 62H94z" fill="#a367ff" />
      <Path d="M108 302h12v56h-12zM132 302h12v56h-12zM100 356h20v8h-20zM132 356h20v8h-20z" />
    </Svg>
  );
}
