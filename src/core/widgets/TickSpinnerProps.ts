export interface TickSpinnerProps {
  /** Radius of the whole indicator. */
  radius?: number;
  color: string;
  testID?: string;
}
