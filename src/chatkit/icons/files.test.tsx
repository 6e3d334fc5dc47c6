/*
 * Draws the file-type icons and checks their size, colours, gradients and label outlines, then
 * checks which icon a MIME type leads to. The drawing tests go through `draw`, which renders one
 * icon by name and returns the props of its canvas, gradients and paths. The paths come back in
 * drawing order, so a test can rely on position: the page is first and the label last. `FileIcon`
 * is tested in two steps, first the choice of name and then the size passed to the chosen icon.
 */
import { render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { LinearGradient, Path } from 'react-native-svg';

import { FileIcon, fileIconName } from '../attachments/FileIcon';

import * as files from './files';
import type { FileTypeIconProps } from './files';

/**
 * The module also exports the list of names, so it is not a plain record of components and the
 * cast has to go through `unknown`.
 */
const ICONS = files as unknown as Record<string, ComponentType<FileTypeIconProps>>;

/**
 * Leaves the icon mounted. A test that draws several icons unmounts each one before the next,
 * after taking what it needs from the result.
 */
function draw(name: string, props: FileTypeIconProps = {}) {
  const Icon = ICONS[name]!;
  render(<Icon testID="icon" {...props} />);
  const canvas = screen.getByTestId('icon').props as Record<string, unknown>;
  const paths = screen.UNSAFE_getAllByType(Path).map((p) => p.props as Record<string, string>);
  // The query form returns an empty list where the get form would throw, so an icon without
  // gradients can be drawn too.
  const gradients = screen
    .UNSAFE_queryAllByType(LinearGradient)
    .map((g) => g.props as Record<string, unknown>);
  return { canvas, gradients, paths };
}

describe('file-type icons', () => {
  it('are the 19 kinds, each 34 by 40 over "0 0 34 40" with at most five even-odd shapes', () => {
    expect(files.FILE_ICON_NAMES).toHaveLength(19);
    for (const name of files.FILE_ICON_NAMES) {
      const { canvas, paths } = draw(name);
      // The last two values come from the view box, so this fixes both the drawn size and the
      // coordinate space of the paths.
      expect([canvas.width, canvas.height, canvas.vbWidth, canvas.vbHeight]).toEqual([34, 40, 34, 40]);
      expect(paths.length).toBeGreaterThanOrEqual(3);
      expect(paths.length).toBeLessThanOrEqual(5);
      for (const path of paths) expect(path).toMatchObject({ fillRule: 'evenodd' });
      screen.unmount();
    }
  });

  it.each([
    ['SEVEN_Z', '#F5F5F5', '#CFCFCF', '#A8A8A8'],
    ['ZIP', '#F5F5F5', '#DBDBDB', '#A8A8A8'],
    ['PDF', '#F5F5F5', '#DBDBDB', '#D93831'],
    ['HTML', '#F5F5F5', '#DBDBDB', '#EC7421'],
  ])('%s: page %s, fold %s, band %s, white label', (name, page, fold, band) => {
    const { paths } = draw(name);
    // The list must match in full, so it also fixes the number of shapes at five. The fourth fill
    // is the same in all four rows, even where the fold has another colour.
    expect(paths.map((p) => p.fill)).toEqual([page, fold, band, '#CFCFCF', '#FFFFFF']);
  });

  it('gradient pages run from the top to the drawn height in the icon units', () => {
    const standard = draw('DOC');
    // `y1` is compared as a string and `y2` as a number, because the match does not convert
    // between them. `y2` follows the `height` property, as the drawing at 80 shows.
    expect(standard.gradients[0]).toMatchObject({ gradientUnits: 'userSpaceOnUse', y1: '0', y2: 40 });
    // The page finds its gradient by id, so the fill must name the id that this same drawing was
    // given.
    expect(standard.paths[0]!.fill).toBe(`url(#${String(standard.gradients[0]!.id)})`);
    expect(standard.paths.map((p) => p.fill).slice(1)).toEqual(['#254A80', '#FFFFFF', '#FFFFFF']);
    screen.unmount();
    expect(draw('DOC', { height: 80 }).gradients[0]).toMatchObject({ y2: 80 });
  });

  it('labels are outlines, not text, and a longer label is wider', () => {
    // Measures the last path, the label, by the x of its move and line commands. The ends of arcs
    // are not read, so the result is good for comparing labels but is not an exact width.
    const bounds = (name: string) => {
      const { paths } = draw(name);
      const xs = [...String(paths[paths.length - 1]!.d).matchAll(/[ML]\s?(-?[\d.]+)/g)].map((m) =>
        Number(m[1]),
      );
      screen.unmount();
      return Math.max(...xs) - Math.min(...xs);
    };
    // Both names have three letters, so the difference comes from the letters: in the label
    // alphabet t, a and r add up to 6.5, and z, i and p to 5.75. DOCX is wider than DOC by a whole
    // letter.
    expect(bounds('TAR')).toBeGreaterThan(bounds('ZIP'));
    expect(bounds('DOCX')).toBeGreaterThan(bounds('DOC'));
  });

  it('two icons drawn together keep their own gradients', () => {
    // Two icons of the same kind are the strict case: an id made from the kind alone would be the
    // same in both, and the set would hold one entry.
    render(
      <>
        <files.XLS />
        <files.XLS />
      </>,
    );
    const ids = screen.UNSAFE_getAllByType(LinearGradient).map((g) => g.props.id as string);
    expect(new Set(ids).size).toBe(2);
  });
});

describe('FileIcon', () => {
  // Besides the exact types, the rows cover capitals and parameters after a semicolon, which must
  // not change the choice. A text type without its own icon, such as `text/x-python`, falls back
  // to TXT, while images, videos, unknown types, an empty string and undefined give GenericFile.
  it.each([
    ['application/pdf', 'PDF'],
    ['APPLICATION/PDF; name=a.pdf', 'PDF'],
    ['application/msword', 'DOC'],
    ['application/vnd.openxmlformats-officedocument.wordprocessingml.document', 'DOCX'],
    ['application/vnd.ms-excel', 'XLS'],
    ['application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', 'XLSX'],
    ['text/csv', 'CSV'],
    ['application/vnd.ms-powerpoint', 'PPT'],
    ['application/vnd.openxmlformats-officedocument.presentationml.presentation', 'PPTX'],
    ['application/zip', 'ZIP'],
    ['application/x-7z-compressed', 'SEVEN_Z'],
    ['application/gzip', 'TAR'],
    ['application/vnd.rar', 'RAR'],
    ['audio/mpeg', 'Audio'],
    ['video/mp4', 'GenericFile'],
    ['text/html', 'HTML'],
    ['text/markdown', 'MD'],
    ['application/json', 'TXT'],
    ['text/x-python', 'TXT'],
    ['text/plain;charset=utf-8', 'TXT'],
    ['application/vnd.oasis.opendocument.text', 'ODT'],
    ['application/rtf', 'RTF'],
    ['image/png', 'GenericFile'],
    ['application/x-unknown', 'GenericFile'],
    ['', 'GenericFile'],
    [undefined, 'GenericFile'],
  ])('%s shows %s', (mimeType, name) => {
    expect(fileIconName(mimeType)).toBe(name);
  });

  it('draws the chosen icon `size` wide in its proportion, 34 wide without a size', () => {
    render(<FileIcon mimeType="application/pdf" size={40} />);
    const icon = screen.UNSAFE_getByType(files.PDF);
    // The icons are 34 by 40, so a width of 40 asks for a height of 40 × 40 / 34, about 47.06,
    // expected here as the whole number 47.
    expect(icon.props).toMatchObject({ height: 47, width: 40 });
    screen.unmount();
    render(<FileIcon mimeType="nonsense" />);
    expect(screen.UNSAFE_getByType(files.GenericFile).props).toMatchObject({ height: 40, width: 34 });
  });
});
