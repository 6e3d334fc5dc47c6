/** What every picture of the `images` table takes: the box it is fitted into, centred, keeping its proportions. */
export interface PictureProps {
  width: number;
  height: number;
  testID?: string;
}
