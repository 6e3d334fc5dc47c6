// The parts that stand in for a list while it has nothing to show, is
// loading, failed to load, or has lost the network.
export { EmptyStateIndicator, type EmptyStateIndicatorProps } from './EmptyStateIndicator';
export { LoadingErrorIndicator, type LoadingErrorIndicatorProps } from './LoadingErrorIndicator';
export { LoadingIndicator, type LoadingIndicatorProps } from './LoadingIndicator';
export { NetworkDownIndicator } from './NetworkDownIndicator';
export { Spinner, SPINNER_TURN_MS } from './Spinner';
