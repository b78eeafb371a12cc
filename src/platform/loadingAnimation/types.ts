/** The looping loading animation behind the closable loading overlay; it fills the box it is given. */
export interface LoadingAnimationProps {
  testID?: string;
}
