// The app's own parts of the chat kit's full-screen image gallery.
import type { ReactNode } from 'react';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { i18n } from '@/i18n';
import { TouchableOpacityWrapper } from '@/ui/sheets';

const ACCENT = '#7e7fff';

type IconSize = { width?: number; height?: number; viewBox?: string };

/** Nine rounded 4 by 4 squares in a three-by-three grid. */
export function GridIcon({ width = 24, height = 24, viewBox = '0 0 24 24' }: IconSize) {
  const cells = [2, 10, 18].flatMap((y) => [2, 10, 18].map((x) => [x, y] as const));
  return (
    <Svg width={width} height={height} viewBox={viewBox}>
      {cells.map(([x, y]) => (
        <Rect key={`${x}-${y}`} x={x} y={y} width={4} height={4} rx={1} fill="#7E7FFF" />
      ))}
    </Svg>
  );
}

/** A white cross on a filled accent circle of radius 12, centred on a transparent 48 by 48 ground. */
export function ImageViewerCloseIcon({ width = 48, height = 48, viewBox = '0 0 48 48' }: IconSize) {
  return (
    <Svg width={width} height={height} viewBox={viewBox}>
      <Rect width={48} height={48} fill="none" />
      <Circle cx={24} cy={24} r={12} fill={ACCENT} />
      <Path d="M20 20l8 8M28 20l-8 8" stroke="#ffffff" strokeWidth={2} strokeLinecap="round" />
    </Svg>
  );
}

/** A share glyph: an arrow head pointing up, its stem, and an open box around the stem's foot. */
export function GalleryShareIcon({
  width = 50,
  height = 50,
  color = ACCENT,
}: {
  width?: number;
  height?: number;
  color?: string;
}) {
  return (
    <Svg width={width} height={height} viewBox="0 0 50 50">
      <Path d="M25 9l8 8.5h-5.5V30h-5V17.5H17z" fill={color} />
      <Path
        d="M15 22h4v3h-4v14h20V25h-4v-3h4a3 3 0 0 1 3 3v14a3 3 0 0 1-3 3H15a3 3 0 0 1-3-3V25a3 3 0 0 1 3-3z"
        fill={color}
      />
    </Svg>
  );
}

/** A button in the gallery's grid handle that shows `icon` and calls `action`. */
export function CloseGridButton({ icon, action }: { icon: ReactNode; action: () => void }) {
  return (
    <TouchableOpacityWrapper
      onPress={action}
      accessibilityRole="button"
      accessibilityLabel={i18n.t('nav.close')}
    >
      {icon}
    </TouchableOpacityWrapper>
  );
}

const Nothing = () => null;

/** What the app stack hands the kit's overlay provider. */
export const OVERLAY_PROVIDER_PARTS = {
  // The attachment picker shows no selector icons.
  CameraSelectorIcon: Nothing,
  FileSelectorIcon: Nothing,
  ImageSelectorIcon: Nothing,
  imageGalleryCustomComponents: {
    footer: { ShareIcon: <GalleryShareIcon width={30} height={30} />, GridIcon: <GridIcon /> },
    header: { CloseIcon: <ImageViewerCloseIcon /> },
    gridHandle: {
      rightComponent: ({ closeGridView }: { closeGridView: () => void }) => (
        <CloseGridButton icon={<ImageViewerCloseIcon />} action={closeGridView} />
      ),
    },
  },
};
