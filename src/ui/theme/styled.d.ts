// Styled parts read the application's theme object.
import 'styled-components/native';

import type { AppTheme } from './themes';

declare module 'styled-components/native' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the theme type is declared by merging
  export interface DefaultTheme extends AppTheme {}
}
