// The file-type icons: a page with its corner folded, a band on the light
// pages, a glyph of the kind and its label, each a filled shape in fixed
// colours on the icon canvas (34 by 40 units unless told otherwise).
import { useId } from 'react';
import { Defs, LinearGradient, Stop } from 'react-native-svg';

import { RootPath, RootSvg, type IconProps } from './base';
import { labelPath } from './fileLabels';
import { arcPoints, poly, rect, ring, stroke, type Point } from './shapes';

/**
 * Sizes in canvas units. The radius rounds the top-left, bottom-right and bottom-left corners; the
 * fourth is the cut one, whose 10-unit size is fixed in the path functions, so a sheet must be
 * wider and taller than that.
 */
interface Sheet {
  width: number;
  height: number;
  radius: number;
  foldRadius: number;
}

const PLAIN: Sheet = { width: 33.33, height: 40, radius: 3, foldRadius: 2.5 };
/**
 * Rounds to two decimals, so floating-point tails stay out of the path strings.
 */
const n = (value: number) => Math.round(value * 100) / 100;

/** The page: a rounded sheet whose top-right corner is cut on the diagonal, 10 units each way. */
function pagePath({ width: w, height: h, radius: r }: Sheet): string {
  // Runs clockwise from the top edge, hence sweep flag 1 on the arcs. PLAIN begins M3 0L23.33
  // 0L33.33 10L33.33 37, then rounds into the bottom edge at 30.33 40.
  return (
    `M${r} 0L${n(w - 10)} 0L${n(w)} 10L${n(w)} ${n(h - r)}A${r} ${r} 0 0 1 ${n(w - r)} ${n(h)}` +
    `L${r} ${n(h)}A${r} ${r} 0 0 1 0 ${n(h - r)}L0 ${r}A${r} ${r} 0 0 1 ${r} 0Z`
  );
}

/** The fold in the cut corner, its inner (bottom-left) corner rounded. */
function foldPath({ width: w, foldRadius: f }: Sheet): string {
  const x = n(w - 10);
  // The path goes down and then right, against the clock, so the arc needs sweep flag 0 to bulge
  // into the corner. For PLAIN it leaves 23.33 7.5 and lands on 25.83 10; Z then closes along the
  // same diagonal that cuts the page.
  return `M${x} 0L${x} ${n(10 - f)}A${f} ${f} 0 0 0 ${n(w - 10 + f)} 10L${n(w)} 10Z`;
}

/** The band over the bottom 12 units, following the page's bottom corners. */
function bandPath({ width: w, height: h, radius: r }: Sheet): string {
  // The top edge is fixed at y 28, so the band is 12 units deep only on a sheet 40 high. The lower
  // corners repeat the arcs of pagePath; if the two drift apart, the band shows outside the page
  // or leaves a sliver of it.
  return (
    `M0 28L${n(w)} 28L${n(w)} ${n(h - r)}A${r} ${r} 0 0 1 ${n(w - r)} ${n(h)}` +
    `L${r} ${n(h)}A${r} ${r} 0 0 1 0 ${n(h - r)}Z`
  );
}

// Glyphs.
const textLines =
  rect(7.98, 12.47, 14.96, 1.66) + rect(7.98, 15.79, 9.98, 1.66) + rect(7.98, 19.12, 14.96, 1.66);

/**
 * Three rows of a narrow and a wide cell. The cells must not overlap, because they share one
 * even-odd path and a doubled area would turn into a hole.
 */
const csvTable = [12, 16.13, 20.27].map((y) => rect(8, y, 4.96, 2.48) + rect(14.61, y, 9.92, 2.48)).join('');
const sheetTable = [11.67, 15.83, 20].map((y) => rect(8.33, y, 5, 2.5) + rect(15, y, 10, 2.5)).join('');

/**
 * Eight square teeth alternate between x 8 and 9.65, stacked from y 0 down to 13.2. Below them
 * hangs the pull, and the last rectangle lies inside it and so cuts its slot.
 */
const zipper =
  Array.from({ length: 8 }, (_, i) => rect(i % 2 === 0 ? 8 : 9.65, i * 1.65, 1.65, 1.65)).join('') +
  rect(8, 14, 3.3, 6.7, 0.6) +
  rect(8.8, 16.9, 1.7, 2.8);

const FRAME = 1.2;
/**
 * The front slide is a rectangle with a smaller one cut out, FRAME in from its edges. The slide
 * behind is only an open line that starts at the front one's right edge (8.5 + 13.3 = 21.8) and
 * ends at its bottom edge (y 20), since an overlap would be cut out. Its points sit half a FRAME
 * inwards, so the outer edges land on 25.1 and 23.3.
 */
const slides =
  rect(8.5, 10, 13.3, 10, 1) +
  rect(8.5 + FRAME, 10 + FRAME, 13.3 - 2 * FRAME, 10 - 2 * FRAME, 0.2) +
  stroke(
    [
      [21.8, 13.3 + FRAME / 2],
      [25.1 - FRAME / 2, 13.3 + FRAME / 2],
      [25.1 - FRAME / 2, 23.3 - FRAME / 2],
      [11.8 + FRAME / 2, 23.3 - FRAME / 2],
      [11.8 + FRAME / 2, 20],
    ],
    FRAME,
  );

const speakerBody: Point[] = [
  [9, 17.2],
  [12.6, 17.2],
  [18.7, 13],
  [18.7, 27.9],
  [12.6, 23.7],
  [9, 23.7],
];
/**
 * Lies wholly inside speakerBody, which leaves a hollow outline once both are in one path.
 */
const speakerHole: Point[] = [
  [10.4, 18.6],
  [13, 18.6],
  [17.3, 15.7],
  [17.3, 25.2],
  [13, 22.3],
  [10.4, 22.3],
];
/**
 * Both sound waves are centred on the middle of the body's right edge: (13 + 27.9) / 2 = 20.45.
 * With zero at twelve o'clock, 45 to 135 degrees opens them to the right.
 */
const loudspeaker =
  poly(speakerBody) +
  poly(speakerHole) +
  stroke(arcPoints(18.7, 20.45, 2.5, 45, 135), 0.9) +
  stroke(arcPoints(18.7, 20.45, 5.4, 45, 135), 0.9);

/**
 * Two chevrons mirrored about x 17, the middle of the 34-unit canvas.
 */
const brackets =
  stroke(
    [
      [14.5, 12.8],
      [8.5, 15.95],
      [14.5, 19.1],
    ],
    1.3,
  ) +
  stroke(
    [
      [19.5, 12.8],
      [25.5, 15.95],
      [19.5, 19.1],
    ],
    1.3,
  );

/**
 * Three rings, their centres 3.3 from a common middle and 120 degrees apart. That puts the centres
 * about 5.72 from each other, just over two radii (5.4), so the rings do not overlap and even-odd
 * cuts nothing between them.
 */
const ribbon = [0, 120, 240]
  .map((angle) => {
    const a = (angle * Math.PI) / 180;
    return ring(16.7 + 3.3 * Math.sin(a), 18 - 3.3 * Math.cos(a), 2.7, 0.9);
  })
  .join('');

/**
 * What one icon needs. A page given as a pair is a gradient, top colour first; a missing sheet
 * means PLAIN, and a missing band or label is simply not drawn.
 */
interface Design {
  name: string;
  sheet?: Sheet;
  page: string | readonly [string, string];
  fold: string;
  band?: string;
  glyph: string;
  glyphColor: string;
  label?: string;
}

const LIGHT = '#F5F5F5';
const GREY_BAND = '#A8A8A8';
const GLYPH_GREY = '#CFCFCF';
const FOLD_GREY = '#DBDBDB';
const WHITE = '#FFFFFF';
const WORD_SHEET: Sheet = { width: 33.25, height: 39.9, radius: 3.99, foldRadius: 3.3 };
const ROUNDER: Sheet = { ...PLAIN, radius: 4, foldRadius: 3.3 };
const WIDE_FOLD: Sheet = { ...PLAIN, foldRadius: 3.3 };

/**
 * The extras are spread last, so they replace the defaults: HTML passes its own band and loses the
 * grey one.
 */
const light = (name: string, glyph: string, label: string, extra: Partial<Design> = {}): Design => ({
  band: GREY_BAND,
  fold: FOLD_GREY,
  glyph,
  glyphColor: GLYPH_GREY,
  label,
  name,
  page: LIGHT,
  ...extra,
});

/** The drawing of an icon: its shapes, page first, the gradient page through `gradientId`. */
function shapesOf(design: Design, gradientId: string): { d: string; fill: string }[] {
  const sheet = design.sheet ?? PLAIN;
  // The order is the paint order, later shapes covering earlier ones. The page must come first and
  // the label last, or the band would hide it.
  const shapes = [
    { d: pagePath(sheet), fill: typeof design.page === 'string' ? design.page : `url(#${gradientId})` },
    { d: foldPath(sheet), fill: design.fold },
  ];
  if (design.band) shapes.push({ d: bandPath(sheet), fill: design.band });
  shapes.push({ d: design.glyph, fill: design.glyphColor });
  if (design.label) shapes.push({ d: labelPath(design.label), fill: WHITE });
  return shapes;
}

export type FileTypeIconProps = Omit<IconProps, 'pathFill' | 'pathOpacity'>;

/**
 * Called once per icon at module level, which keeps each component's identity stable; calling it
 * during a render would remount the icon each time.
 */
function makeFileIcon(design: Design) {
  function FileTypeIcon(props: FileTypeIconProps) {
    // Gradient ids are global in a browser page: each drawn icon gets its own.
    const gradientId = `${design.name}-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
    const height = props.height ?? 40;
    return (
      <RootSvg height={40} viewBox="0 0 34 40" width={34} {...props}>
        {typeof design.page === 'string' ? null : (
          <Defs>
            <LinearGradient gradientUnits="userSpaceOnUse" id={gradientId} x1="0" x2="0" y1="0" y2={height}>
              <Stop offset="0" stopColor={design.page[0]} />
              <Stop offset="1" stopColor={design.page[1]} />
            </LinearGradient>
          </Defs>
        )}
        {shapesOf(design, gradientId).map((shape, index) => (
          <RootPath d={shape.d} key={index} pathFill={shape.fill} />
        ))}
      </RootSvg>
    );
  }
  // Without this, all the icons would show up as FileTypeIcon in developer tools and render
  // output.
  FileTypeIcon.displayName = design.name;
  return FileTypeIcon;
}

/**
 * As const keeps the pair a two-element tuple, which the type of Design's page asks for; a plain
 * array would be string[].
 */
const GREY_PAGE = ['#FFFFFF', '#DBDBDB'] as const;
const WORD_PAGE = ['#5E7FB0', '#2C5898'] as const;
const SLIDE_PAGE = ['#DC7259', '#D14423'] as const;
const SHEET_PAGE = ['#529778', '#1A754C'] as const;

/**
 * No band here: the white glyph and label stand straight on the coloured page. A sheet other than
 * PLAIN has to be added by spreading the result, as DOC and XLS do.
 */
const coloured = (
  name: string,
  page: readonly [string, string],
  fold: string,
  glyph: string,
  label?: string,
) => ({ fold, glyph, glyphColor: WHITE, label, name, page }) satisfies Design;

/**
 * With neither band nor label, this draws just page, fold and glyph.
 */
export const Audio = makeFileIcon({
  fold: FOLD_GREY,
  glyph: loudspeaker,
  glyphColor: GLYPH_GREY,
  name: 'Audio',
  page: GREY_PAGE,
});
export const CSV = makeFileIcon(light('CSV', csvTable, 'csv'));
export const DOC = makeFileIcon({
  ...coloured('DOC', WORD_PAGE, '#254A80', textLines, 'doc'),
  sheet: WORD_SHEET,
});
export const DOCX = makeFileIcon({
  ...coloured('DOCX', WORD_PAGE, '#254A80', textLines, 'docx'),
  sheet: WORD_SHEET,
});
export const GenericFile = makeFileIcon({
  fold: FOLD_GREY,
  glyph: textLines,
  glyphColor: GLYPH_GREY,
  name: 'GenericFile',
  page: GREY_PAGE,
  sheet: WORD_SHEET,
});
export const HTML = makeFileIcon(light('HTML', brackets, 'html', { band: '#EC7421' }));
export const MD = makeFileIcon(light('MD', textLines, 'md'));
export const ODT = makeFileIcon(light('ODT', textLines, 'odt'));
export const PDF = makeFileIcon(light('PDF', ribbon, 'pdf', { band: '#D93831' }));
export const PPT = makeFileIcon(coloured('PPT', SLIDE_PAGE, '#AB381D', slides, 'ppt'));
export const PPTX = makeFileIcon(coloured('PPTX', SLIDE_PAGE, '#AB381D', slides, 'pptx'));
export const RAR = makeFileIcon(light('RAR', zipper, 'rar'));
export const RTF = makeFileIcon(light('RTF', textLines, 'rtf'));
/**
 * An identifier cannot start with a digit, so the export is spelled out while the label reads 7z.
 */
export const SEVEN_Z = makeFileIcon(light('SEVEN_Z', zipper, '7z', { fold: GLYPH_GREY }));
export const TAR = makeFileIcon(light('TAR', zipper, 'tar.gz', { sheet: ROUNDER }));
export const TXT = makeFileIcon(light('TXT', textLines, 'txt', { sheet: WIDE_FOLD }));
export const XLS = makeFileIcon({
  ...coloured('XLS', SHEET_PAGE, '#16613F', sheetTable, 'xls'),
  sheet: ROUNDER,
});
export const XLSX = makeFileIcon({
  ...coloured('XLSX', SHEET_PAGE, '#16613F', sheetTable, 'xlsx'),
  sheet: ROUNDER,
});
export const ZIP = makeFileIcon(light('ZIP', zipper, 'zip'));

/** The names of the 19 file-type icons. */
export const FILE_ICON_NAMES = [
  'Audio',
  'CSV',
  'DOC',
  'DOCX',
  'GenericFile',
  'HTML',
  'MD',
  'ODT',
  'PDF',
  'PPT',
  'PPTX',
  'RAR',
  'RTF',
  'SEVEN_Z',
  'TAR',
  'TXT',
  'XLS',
  'XLSX',
  'ZIP',
] as const;
