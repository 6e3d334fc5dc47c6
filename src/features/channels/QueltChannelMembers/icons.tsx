import Svg, { Path } from 'react-native-svg';

const LINK = '#7E7FFF';

/** The pencil of a member row's edit button. */
export function EditMemberIcon() {
  return (
    <Svg width={26} height={26} viewBox="0 0 26 26" fill="none">
      <Path
        d="M4 18.6V22h3.4L19.2 10.2l-3.4-3.4L4 18.6zm17.9-10.5a1 1 0 0 0 0-1.3l-2.7-2.7a1 1 0 0 0-1.3 0l-1.7 1.7 3.4 3.4 2.3-1.1z"
        fill={LINK}
      />
    </Svg>
  );
}

/** An outline crown, tilted: make an administrator. */
export function MakeAdminCrown() {
  return (
    <Svg width={27} height={21} viewBox="0 0 27 21" fill="none">
      <Path
        d="M5 9.5l4.2 2.3 2.4-7.6 4.8 5.8 3.6-3.7.5 9.5-13.6 5.2z"
        stroke={LINK}
        strokeWidth={2}
        strokeLinejoin="round"
        transform="rotate(-25 13.5 10.5)"
      />
    </Svg>
  );
}

/** A crown struck through: remove an administrator. */
export function RemoveAdminCrown() {
  return (
    <Svg width={26} height={23} viewBox="0 0 26 23" fill="none">
      <Path d="M3 7l5 4 5-8 5 8 5-4-2 12H5z" fill={LINK} />
      <Path d="M2 2l22 19" stroke={LINK} strokeWidth={2.4} strokeLinecap="round" />
    </Svg>
  );
}
