// An open purple envelope holding two token coins, with a hand beneath.
import Svg, { Circle, Path } from 'react-native-svg';

const WIDTH = 191.363;
const HEIGHT = 194.923;

type Props = { width?: number; height?: number; viewBox?: string };

export function InviteFriendsIllustration({
  width = WIDTH,
  height = HEIGHT,
  viewBox = `0 0 ${WIDTH} ${HEIGHT}`,
}: Props) {
  return (
    <Svg width={width} height={height} viewBox={viewBox} fill="none">
      {/* The envelope's open flap and its back. */}
      <Path d="M30 78 L95.7 30 L161.4 78 Z" fill="#5b4fd9" />
      <Path d="M30 78 H161.4 V140 H30 Z" fill="#7e7fff" />
      {/* The two coins rising from it. */}
      <Circle cx={78} cy={62} r={22} fill="#f8c169" />
      <Circle cx={78} cy={62} r={15} fill="#e8a93e" />
      <Circle cx={116} cy={50} r={22} fill="#f8c169" />
      <Circle cx={116} cy={50} r={15} fill="#e8a93e" />
      {/* The envelope's front folds, over the coins. */}
      <Path d="M30 78 L95.7 118 L161.4 78 V140 H30 Z" fill="#9d6dff" />
      {/* The hand holding it from below. */}
      <Path
        d="M18 150 C40 140 70 142 96 150 C118 156 150 150 172 140 L180 158 C150 178 112 186 80 184 C52 182 30 176 14 168 Z"
        fill="#f1c7a3"
      />
      <Path d="M0 168 L14 168 L20 194.9 L0 194.9 Z" fill="#4dc0fe" />
    </Svg>
  );
}
