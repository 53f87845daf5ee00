import { pickImage } from '../../platform/image_picker';
import { type CropFrameStyle, cropImage } from './crop_image';
import { RequestPermissions } from './general_func';
import { showTopSnackBarEx, TopSnackMessageType } from './top_snack_bar';

/**
 * The first steps of every picture upload: gallery access (its refusal is told to the user), a pick
 * and a crop. Null when any of them did not end in a picture; a cancelled pick or crop says nothing.
 */
export async function pickCroppedPicture(frame: CropFrameStyle): Promise<File | null> {
  if (!(await RequestPermissions())) {
    showTopSnackBarEx('اجازه دسترسی به گالری داده نشده است.', TopSnackMessageType.error);
    return null;
  }
  const picked = await pickImage();
  return picked && cropImage(picked, frame);
}
