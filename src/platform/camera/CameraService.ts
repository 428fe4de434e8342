/** The phone's camera, through the system's picture-taking screen. */
export interface CameraService {
  /**
   * Takes one photo with the rear camera at full quality. Answers the
   * photo's file in the temporary folder, or undefined when the user left
   * without taking one; fails when the camera itself fails.
   */
  takePhoto(): Promise<string | undefined>;
}
