/**
 * What the native and web pictures both accept, reporting success or failure without details.
 */
export interface NetworkPictureProps {
  url: string;
  onLoad: () => void;
  onError: () => void;
}
