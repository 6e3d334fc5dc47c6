// The app's style table for the chat kit's overlays (message overlay, image
// gallery, reply previews). The kit's colour keys are named after the
// colours of its light look: here the keys named after light colours get dark
// greys, and `black` gets white.
import type { ThemeOverride } from '@/chatkit';

type OverlayStyle = ThemeOverride & {
  overlay: { reactionsList: { reactionList: { backgroundColor: string } } };
};

const ACCENT = '#7e7fff';
const GREY = '#333333';
const DARK = '#1B1D21';
const CLEAR = 'transparent';

/** The same record for every theme name (the app stack asks for "dark"). */
export function overlayStyle(_themeName: string): ThemeOverride {
  const style: OverlayStyle = {
    colors: {
      accent_blue: ACCENT,
      black: 'white',
      border: '#515151',
      grey_gainsboro: GREY,
      white: GREY,
      white_smoke: '#515151',
      white_snow: GREY,
      bg_gradient_end: CLEAR,
      bg_gradient_start: CLEAR,
      targetedMessageBackground: CLEAR,
    },
    messageSimple: {
      actions: { buttonText: { fontFamily: 'Montserrat-Medium' } },
      content: { containerInner: { borderColor: CLEAR } },
    },
    imageGallery: {
      backgroundColor: DARK,
      footer: {
        container: { marginTop: 10, backgroundColor: CLEAR },
        innerContainer: { backgroundColor: CLEAR, marginHorizontal: 10 },
        centerContainer: { backgroundColor: CLEAR },
        leftContainer: { backgroundColor: CLEAR },
        rightContainer: { backgroundColor: CLEAR },
        imageCountText: { color: ACCENT, opacity: 0.8 },
      },
      header: {
        container: { backgroundColor: CLEAR },
        centerContainer: { backgroundColor: CLEAR },
        leftContainer: { backgroundColor: CLEAR },
        rightContainer: { backgroundColor: CLEAR },
        innerContainer: {
          marginTop: 10,
          flexDirection: 'row-reverse',
          backgroundColor: CLEAR,
          marginHorizontal: 10,
        },
        dateText: { color: ACCENT },
        usernameText: { color: ACCENT, opacity: 0.8 },
      },
      grid: {
        contentContainer: { backgroundColor: DARK },
        gridAvatarWrapper: { backgroundColor: CLEAR },
        handle: { marginTop: 10, backgroundColor: DARK },
        handleText: { color: ACCENT },
        overlay: { backgroundColor: '#000000F5', opacity: 0.7 },
      },
    },
    overlay: {
      reactions: {
        // The panel listing who reacted is hidden.
        container: { display: 'none', backgroundColor: GREY },
        avatarSize: 65,
        avatarName: { color: ACCENT },
        reactionBubbleBackground: { borderColor: ACCENT },
        title: { color: ACCENT, fontSize: 15 },
      },
      reactionsList: { reactionList: { backgroundColor: GREY } },
    },
    reply: {
      markdownStyles: { text: { fontSize: 15, fontFamily: 'Montserrat-Medium', color: '#ffffff' } },
      messageContainer: { backgroundColor: GREY },
      textContainer: { borderColor: CLEAR, backgroundColor: CLEAR },
    },
  };
  return style;
}
