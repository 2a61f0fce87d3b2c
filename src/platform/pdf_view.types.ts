import type { StyleProp, ViewStyle } from 'react-native';

/**
 * The PDF view: the file's pages one under the other, turned by swiping vertically with page
 * fling and snap, automatic spacing, each page fitted to the view's width, opening at the
 * first page, night mode off, no password; links in the document are followed (web addresses
 * open in the system browser, nothing else leaves the app).
 */
export interface PdfViewProps {
  /** The file's full path in the app's private files. */
  path: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** The file could not be opened. */
  onError?: () => void;
}
