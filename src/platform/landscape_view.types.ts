import type { ReactNode } from 'react';

/** The content of a screen that is shown in landscape (full-screen video). */
export interface LandscapeViewProps {
  children: ReactNode;
  testID?: string;
}
