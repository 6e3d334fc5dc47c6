// The kit's interface icons that draw in one colour: our own drawings of the
// named glyphs on the 24 by 24 box.
import { makeIcon } from './base';
import {
  arcPoints,
  arrowHead,
  circle,
  cross,
  plus,
  poly,
  rect,
  rectRing,
  ring,
  rotate,
  roundedRectPoints,
  shift,
  stroke,
  type Point,
} from './shapes';

/**
 * The top of the head touches `top`; the shoulders are half an ellipse closed by a flat base 17
 * scaled units below it. For person(9, 3) the head is centred on 9 7 and the base runs from x 2 to
 * 16 at y 20. The two strings stay separate paths, so callers spread them.
 */
const person = (cx: number, top: number, scale = 1): string[] => [
  circle(cx, top + 4 * scale, 4 * scale),
  `M${cx - 7 * scale} ${top + 17 * scale}a${7 * scale} ${5.5 * scale} 0 0 1 ${14 * scale} 0Z`,
];

/**
 * The hook runs clockwise from nine o'clock over the top to 130 degrees, then bends back to a stem
 * on cx. The stem stops at y 15 and the dot begins at 17.6.
 */
const questionMark = (cx: number): string[] => [
  stroke([...arcPoints(cx, 8.5, 3.5, -90, 130), [cx, 13.2], [cx, 15]], 2),
  circle(cx, 19, 1.4),
];

/**
 * Shared by Mute and Sound, so a change here alters both.
 */
const speaker: Point[] = [
  [3, 9],
  [7, 9],
  [12, 4.5],
  [12, 19.5],
  [7, 15],
  [3, 15],
];

const rightArrow: Point[] = [
  [6.5, 11],
  [12.5, 11],
  [12.5, 7.5],
  [17.5, 12],
  [12.5, 16.5],
  [12.5, 13],
  [6.5, 13],
];

/**
 * Needs halfHeight above zero and no greater than halfWidth, or the arcs do not meet at the
 * corners.
 */
const lensPoints = (halfWidth: number, halfHeight: number): Point[] => {
  // Two circular arcs meeting at the corners of the eye.
  const k = (halfWidth * halfWidth - halfHeight * halfHeight) / (2 * halfHeight);
  const r = halfHeight + k;
  const upper: Point[] = [];
  const lower: Point[] = [];
  for (let i = 0; i <= 20; i += 1) {
    const x = -halfWidth + (2 * halfWidth * i) / 20;
    // When the two halves are nearly equal, rounding can push the difference just below zero at
    // the corners; Math.max stops that from becoming NaN.
    const rise = Math.sqrt(Math.max(0, r * r - x * x)) - k;
    upper.push([12 + x, 12 - rise]);
    // Unshift stores the lower arc right to left, so that it carries on from where the upper one
    // ends and the outline does not cross itself.
    lower.unshift([12 + x, 12 + rise]);
  }
  // Both corners are already in the upper arc, so they are dropped from the lower: 21 + 19 = 40
  // points.
  return [...upper, ...lower.slice(1, -1)];
};

/**
 * The centre line of an upright paper clip, which Attach tilts by 40 degrees. The arcs from 270 to
 * 90 turn through the bottom, and the one from 90 to -90 goes over the top.
 */
const clip: Point[] = [
  [11, 9],
  [11, 16],
  ...arcPoints(12.5, 16, 1.5, 270, 90),
  [14, 5],
  ...arcPoints(11.5, 5, 2.5, 90, -90),
  [9, 18],
  ...arcPoints(12, 18, 3, 270, 90),
  [15, 8],
];

/**
 * Covers 270 degrees clockwise, leaving a gap of 90 around twelve o'clock.
 */
const refreshArc = arcPoints(12, 12, 7, 40, 310);
const refreshEnd = refreshArc[refreshArc.length - 1]!;

/**
 * The long arc goes anticlockwise from 70 to -200 degrees, 270 in all, which leaves the circle
 * open at the lower right.
 */
export const AtMentions = makeIcon('AtMentions', [
  ring(12, 12, 4, 1.8),
  stroke(
    [[16, 9], [16, 14.5], ...arcPoints(18.5, 14.5, 2.5, 180, 90), ...arcPoints(12, 12, 9, 70, -200)],
    1.8,
  ),
]);
export const Attach = makeIcon('Attach', [stroke(rotate(clip, 40), 1.6)]);
/**
 * Three nested contours in one path: the body is filled, the larger circle cuts a hole and the
 * smaller one is filled again.
 */
export const Camera = makeIcon('Camera', [
  rect(2, 7, 20, 13, 2) + circle(12, 13.5, 4) + circle(12, 13.5, 2.2),
  rect(8, 4, 8, 3, 1),
]);
export const Check = makeIcon('Check', [
  stroke(
    [
      [5, 12.5],
      [10, 17.5],
      [19, 7],
    ],
    2.2,
  ),
]);
/**
 * The second tick has a shortened left arm, as if it stood behind the first.
 */
export const CheckAll = makeIcon('CheckAll', [
  stroke(
    [
      [1.5, 12.5],
      [6.5, 17.5],
      [15.5, 7],
    ],
    2,
  ),
  stroke(
    [
      [10.5, 16],
      [12, 17.5],
      [21.5, 7],
    ],
    2,
  ),
]);
export const CircleClose = makeIcon('CircleClose', [ring(12, 12, 10, 1.8), cross(12, 12, 5, 1.8)]);
export const Close = makeIcon('Close', [cross(12, 12, 8, 2)]);
/**
 * The sheet behind is an open line ending at 6.5, which leaves a gap of 1.5 before the front frame
 * at 8.
 */
export const Copy = makeIcon('Copy', [
  stroke(
    [
      [6.5, 16],
      [4, 16],
      [4, 4],
      [16, 4],
      [16, 6.5],
    ],
    1.8,
  ),
  rectRing(8, 8, 12, 12, 2, 1.8),
]);
export const CurveLineLeftUp = makeIcon('CurveLineLeftUp', [
  stroke([[8, 7], [13, 7], ...arcPoints(13, 14, 7, 0, 90), [20, 20]], 2),
  arrowHead([8, 7], [-1, -0.35], 5, 4),
]);
/**
 * The two slots are joined to the bin's string so that they are cut out of it; as entries of their
 * own they would be painted over it and vanish.
 */
export const Delete = makeIcon('Delete', [
  rect(3, 5, 18, 2, 1),
  rect(9, 2.5, 6, 2.5, 1),
  poly([
    [5, 8],
    [19, 8],
    [17.8, 21.5],
    [6.2, 21.5],
  ]) +
    rect(9, 11, 1.6, 7.5, 0.8) +
    rect(13.4, 11, 1.6, 7.5, 0.8),
]);
export const Down = makeIcon('Down', [
  stroke(
    [
      [6, 9],
      [12, 15],
      [18, 9],
    ],
    2.2,
  ),
]);
/**
 * The pen is drawn upright with its tip at 12 17.5, then turned 45 degrees clockwise about 12 10,
 * which brings the tip to the lower left at about 6.7 15.3, above the line.
 */
export const Edit = makeIcon('Edit', [
  poly(
    rotate(
      [
        [10.25, 2],
        [13.75, 2],
        [13.75, 14],
        [12, 17.5],
        [10.25, 14],
      ],
      45,
      12,
      10,
    ),
  ),
  rect(3, 20, 18, 1.8, 0.9),
]);
/**
 * Within this module the name hides the built-in Error. The bar and dot are cut out of the disc.
 */
export const Error = makeIcon('Error', [
  circle(12, 12, 10) + rect(10.9, 6, 2.2, 8.5, 1.1) + circle(12, 17.3, 1.3),
]);
/**
 * The outer lens is filled, the inner one hollows it to a rim, and the pupil inside the hole is
 * filled again.
 */
export const Eye = makeIcon('Eye', [poly(lensPoints(10, 7)) + poly(lensPoints(8, 5.2)) + circle(12, 12, 3)]);
export const Flag = makeIcon('Flag', [
  rect(5, 4, 2, 13, 1),
  poly([
    [7, 4.5],
    [19, 4.5],
    [16, 8.5],
    [19, 12.5],
    [7, 12.5],
  ]),
]);
export const Folder = makeIcon('Folder', [
  poly([
    [2, 5],
    [9, 5],
    [11, 8],
    [22, 8],
    [22, 20],
    [2, 20],
  ]),
]);
/**
 * Nine squares of 5 at steps of 6.5, so the gaps are 1.5 and the grid spans 3 to 21.
 */
export const Grid = makeIcon('Grid', [
  [3, 9.5, 16].flatMap((y) => [3, 9.5, 16].map((x) => rect(x, y, 5, 5, 1.2))).join(''),
]);
export const Left = makeIcon('Left', [
  stroke(
    [
      [15, 6],
      [9, 12],
      [15, 18],
    ],
    2.2,
  ),
]);
export const Lightning = makeIcon('Lightning', [
  poly([
    [14, 2],
    [5, 13.5],
    [11, 13.5],
    [10, 22],
    [19, 10],
    [13, 10],
  ]),
]);
export const MessageFlag = makeIcon('MessageFlag', [
  rect(4, 2, 2, 20, 1),
  poly([
    [6, 3],
    [20, 3],
    [16, 8.5],
    [20, 14],
    [6, 14],
  ]),
]);
export const MessageIcon = makeIcon('MessageIcon', [
  ring(11.5, 11.5, 9.5, 1.8),
  poly([
    [16.5, 18.2],
    [22, 22],
    [18.3, 16.4],
  ]),
]);
export const Mute = makeIcon('Mute', [poly(speaker), cross(18.5, 12, 3.5, 1.6)]);
export const Picture = makeIcon('Picture', [
  rectRing(2, 4, 20, 16, 2, 1.8),
  poly([
    [5, 17],
    [10, 11],
    [13, 14.5],
    [15.5, 12],
    [19, 17],
  ]),
  circle(16, 8.5, 1.8),
]);
/**
 * For a clockwise arc the tangent at angle a is (cos a, sin a), here about (0.64, -0.77), up and
 * to the right. The 310 repeats the end angle of refreshArc; change both together or the head
 * points off the line.
 */
export const Refresh = makeIcon('Refresh', [
  stroke(refreshArc, 2),
  arrowHead(refreshEnd, [Math.cos((310 * Math.PI) / 180), Math.sin((310 * Math.PI) / 180)], 4, 3.5),
]);
export const Right = makeIcon('Right', [
  stroke(
    [
      [9, 6],
      [15, 12],
      [9, 18],
    ],
    2.2,
  ),
]);
export const Search = makeIcon('Search', [
  ring(10.5, 10.5, 7, 2),
  stroke(
    [
      [15.8, 15.8],
      [21, 21],
    ],
    2.4,
  ),
]);
export const SendRight = makeIcon('SendRight', [circle(12, 12, 10.5) + poly(rightArrow)]);
/**
 * A quarter turn anticlockwise about the middle moves the arrow's tip from 17.5 12 to 12 6.5.
 */
export const SendUp = makeIcon('SendUp', [circle(12, 12, 10.5) + poly(rotate(rightArrow, -90))]);
/**
 * The mouth passes through 180 degrees, the bottom of its circle, so it curves upwards at the
 * ends.
 */
export const Smile = makeIcon('Smile', [
  ring(12, 12, 10, 1.8),
  circle(9, 9.5, 1.4) + circle(15, 9.5, 1.4),
  stroke(arcPoints(12, 11, 5.5, 120, 240), 1.7),
]);
/**
 * Moving the speaker one unit left puts its right edge at x 11, the centre of both waves.
 */
export const Sound = makeIcon('Sound', [
  poly(shift(speaker, -1)),
  stroke(arcPoints(11, 12, 4.5, 45, 135), 1.6),
  stroke(arcPoints(11, 12, 8.5, 40, 140), 1.6),
]);
export const ThreadReply = makeIcon('ThreadReply', [
  rect(3, 5, 18, 2.2, 1.1),
  rect(3, 11, 10, 2.2, 1.1),
  rect(11, 17, 10, 2.2, 1.1),
]);
export const Time = makeIcon('Time', [
  ring(12, 12, 10, 1.8),
  stroke(
    [
      [12, 6.5],
      [12, 12.5],
      [16, 14.5],
    ],
    1.8,
  ),
]);
export const Unknown = makeIcon('Unknown', questionMark(12));
/**
 * The person stands left of centre to make room: the head ends at x 13 and the plus begins at
 * 15.5.
 */
export const UserAdd = makeIcon('UserAdd', [...person(9, 3), plus(19, 12, 3.5, 1.8)]);
export const UserDelete = makeIcon('UserDelete', [...person(9, 3), cross(19, 12, 3.5, 1.8)]);

// Exported for icons built outside the set; no kit part draws them.
export const ArrowRight = makeIcon('ArrowRight', [
  stroke(
    [
      [3, 12],
      [19.5, 12],
    ],
    2,
  ),
  stroke(
    [
      [14, 6],
      [20, 12],
      [14, 18],
    ],
    2,
  ),
]);
export const CheckSend = makeIcon('CheckSend', [
  circle(12, 12, 10.5) +
    stroke(
      [
        [7, 12.5],
        [10.5, 16],
        [17, 9],
      ],
      2,
    ),
]);
export const DownloadArrow = makeIcon('DownloadArrow', [
  stroke(
    [
      [12, 3],
      [12, 14.5],
    ],
    2,
  ),
  stroke(
    [
      [7, 10.5],
      [12, 15.5],
      [17, 10.5],
    ],
    2,
  ),
  rect(4, 19, 16, 2, 1),
]);
/**
 * The arrow has to stay within the cloud's contour, because it shows only as a hole in it.
 */
export const DownloadCloud = makeIcon('DownloadCloud', [
  'M7 19a5 5 0 0 1-.6-9.95A6.5 6.5 0 0 1 19 9.5a4.75 4.75 0 0 1-.5 9.5Z' +
    poly([
      [11, 9.5],
      [13, 9.5],
      [13, 13],
      [15.5, 13],
      [12, 17],
      [8.5, 13],
      [11, 13],
    ]),
]);
export const Group = makeIcon('Group', [
  ...person(5.5, 5, 0.6),
  ...person(18.5, 5, 0.6),
  ...person(12, 7, 0.85),
]);
/**
 * Two pills turned about the same centre, the inner one 1.6 smaller on each side, which gives an
 * even rim. It starts from points because rotate cannot take the string that rect returns.
 */
const linkRing = (cx: number, cy: number): string =>
  poly(rotate(roundedRectPoints(cx - 6, cy - 3, 12, 6, 3), -45, cx, cy)) +
  poly(rotate(roundedRectPoints(cx - 4.4, cy - 1.4, 8.8, 2.8, 1.4), -45, cx, cy));
/**
 * The rings overlap where they link: their centres are about 9.9 apart and each reaches 6 along
 * that line. As separate paths the overlap is painted; joined in one string it would be cut out.
 */
export const Link = makeIcon('Link', [linkRing(8.5, 15.5), linkRing(15.5, 8.5)]);
export const MailOpen = makeIcon('MailOpen', [
  poly([
    [2, 10],
    [12, 3],
    [22, 10],
    [22, 21],
    [2, 21],
  ]) +
    poly([
      [3.8, 10.9],
      [12, 5.2],
      [20.2, 10.9],
      [20.2, 19.2],
      [3.8, 19.2],
    ]),
  stroke(
    [
      [4.6, 11.6],
      [12, 16.5],
      [19.4, 11.6],
    ],
    1.6,
  ),
]);
export const MenuPointHorizontal = makeIcon('MenuPointHorizontal', [
  circle(5, 12, 2) + circle(12, 12, 2) + circle(19, 12, 2),
]);
export const MenuPointVertical = makeIcon('MenuPointVertical', [
  circle(12, 5, 2) + circle(12, 12, 2) + circle(12, 19, 2),
]);
/**
 * The icon tests expect three paths here, so joining these strings would break them.
 */
export const Notification = makeIcon('Notification', [
  'M12 4C8.1 4 6 7 6 10.5V15L4 18H20L18 15V10.5C18 7 15.9 4 12 4Z',
  circle(12, 20.3, 1.8),
  rect(11, 2, 2, 2, 0.8),
]);
export const ShareRightArrow = makeIcon('ShareRightArrow', [
  'M14 4L21 10.5L14 17V13C9 13 5.5 14.6 3 18.5C4 12.5 7.5 8.6 14 8Z',
]);
export const User = makeIcon('User', person(12, 3.5, 1.05));
export const UserMinus = makeIcon('UserMinus', [...person(9, 3), rect(15.5, 11.1, 7, 1.8, 0.9)]);

/**
 * A bare list of paths rather than an icon: the reactions wrap it with makeIcon, while
 * questionMark stays private to this module.
 */
export const WutReactionPaths = [...questionMark(7.5), rect(15.7, 4, 2.6, 11.5, 1.3), circle(17, 19, 1.5)];
