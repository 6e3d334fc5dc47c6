import type { ComponentType } from 'react';

/** The over-the-air update the application runs. */
export interface UpdateMetadata {
  /** A short name of the update, shown in the version line. */
  label: string;
}

export interface UpdatesLayerOptions {
  /** The build's `CI` value: exactly "true" turns updates off. */
  ci: string;
}

/** The over-the-air update service, as the application uses it. */
export interface UpdatesLayer {
  /** The root component wrapped by the service with its default options, or `Root` itself when updates are off. */
  wrapRoot<P extends object>(Root: ComponentType<P>): ComponentType<P>;
  /** The update that runs now; nothing when updates are off or the build's own code runs. */
  getUpdateMetadata(): Promise<UpdateMetadata | null>;
}
