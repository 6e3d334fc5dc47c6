import { QueltOutlineIcon } from './QueltOutlineIcon';

type Props = { width?: number; height?: number; viewBox?: string };

/** The token's bolt outlined in the accent purple on a transparent square. */
export function QueltOutlinePurpleIcon(props: Props) {
  return <QueltOutlineIcon color="#7e7fff" {...props} />;
}
