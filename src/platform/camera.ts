/** What a picker is asked for; the platform fits the picture into the target box as JPEG. */
export interface PictureOptions {
  targetWidth: number;
  targetHeight: number;
  /** JPEG quality from 1 to 100; the platform's default when left out. */
  quality?: number;
  /** Turns the picture upright by its orientation tag. */
  correctOrientation?: boolean;
}

/**
 * The camera and the photo library. A pick that the member cancels yields nothing; one that
 * cannot give a picture (a file that is no image, say) fails with a message a member can read.
 */
export interface CameraPort {
  /** The photo library: an address of the chosen picture that an image view can load. */
  pickFromLibrary(options: PictureOptions): Promise<string | undefined>;
  /** The camera: the photo as the Base64 text of a JPEG file, without prefix. */
  takePhoto(options: PictureOptions): Promise<string | undefined>;
  /** The picture at the address re-encoded, at its own pixel size, as a data address of the type. */
  convertToBase64(address: string, type: 'image/jpeg'): Promise<string>;
}
