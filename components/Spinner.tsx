import { ActivityIndicator, type ActivityIndicatorProps } from 'react-native';

export type SpinnerProps = Omit<ActivityIndicatorProps, 'accessibilityLabel' | 'aria-label'> & {
  /** What is being waited for, read out by screen readers. */
  label?: string;
};

/** The app's spinner: a progress indicator named for screen readers ("Loading" unless given). */
export function Spinner({ label = 'Loading', ...indicator }: SpinnerProps) {
  return <ActivityIndicator aria-label={label} {...indicator} />;
}
