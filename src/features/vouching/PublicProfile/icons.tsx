// The icons of the public profile: the chat bubble (white on the message
// button, purple on a voucher's row), the token outline of the send button
// and the shield with the green check of the empty card's Vouch button.
import Svg, { Path, Rect } from 'react-native-svg';

const BUBBLE =
  'M24 12.5c6.6 0 11.5 4.6 11.5 10.2S30.6 32.9 24 32.9c-1.3 0-2.6-.2-3.8-.5L14 35.5l1.9-5.2c-2.1-1.9-3.4-4.6-3.4-7.6 0-5.6 4.9-10.2 11.5-10.2z';
const TEXT_LINES = 'M19 20.5h10M19 25h6.5';

function ChatBubble({ color }: { color: string }) {
  return (
    <Svg width={48} height={48} viewBox="0 0 48 48" fill="none">
      <Path d={BUBBLE} stroke={color} strokeWidth={2} strokeLinejoin="round" />
      <Path d={TEXT_LINES} stroke={color} strokeWidth={2} strokeLinecap="round" />
    </Svg>
  );
}

/** A white outline chat bubble holding two text lines. */
export function WhiteChatIcon() {
  return <ChatBubble color="#ffffff" />;
}

/** The chat bubble in the accent purple. */
export function PurpleChatIcon() {
  return <ChatBubble color="#7e7fff" />;
}

/** The token's bolt outlined in white on a transparent square. */
export function QueltOutlineWhiteIcon() {
  return (
    <Svg width={48} height={48} viewBox="0 0 48 48" fill="none">
      <Rect width={48} height={48} fill="transparent" />
      <Path
        d="M26.5 10L15 26.5h8.5L21 38l12-17h-8.5z"
        stroke="#ffffff"
        strokeWidth={2}
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/** A white shield with a green check mark, drawn at 30 by 30. */
export function VouchShieldCheckIcon() {
  return (
    <Svg width={30} height={30} viewBox="0 0 34 34" fill="none">
      <Path d="M17 3l11 4v9.2c0 6.7-4.7 12-11 14.8C10.7 28.2 6 22.9 6 16.2V7z" fill="#ffffff" />
      <Path
        d="M12 16.8l3.4 3.4 6.6-6.9"
        stroke="#5fb76d"
        strokeWidth={2.6}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
