import type * as ImagePicker from 'expo-image-picker';

/** The parts of expo-image-picker the host uses: the system photo picker and camera. */
export type PickerApi = Pick<
  typeof ImagePicker,
  | 'launchImageLibraryAsync'
  | 'launchCameraAsync'
  | 'requestCameraPermissionsAsync'
  | 'getPendingResultAsync'
>;

/** What the camera launch rejects with when no app on the phone takes pictures. */
const NO_CAMERA_APP = 'ERR_MISSING_ACTIVITY_TO_HANDLE_INTENT';

/** The system photo picker (no permission needed): the picked photos' addresses, in order. */
export async function pickPhotos(picker: PickerApi): Promise<string[]> {
  const result = await picker.launchImageLibraryAsync({
    mediaTypes: ['images'],
    allowsMultipleSelection: true,
    quality: 1,
  });
  return result.canceled ? [] : result.assets.map((asset) => asset.uri);
}

/** The system camera: the new photo's address, or undefined when none was taken. */
export async function takePhoto(
  picker: PickerApi,
  log: (line: string) => void,
): Promise<string | undefined> {
  const permission = await picker.requestCameraPermissionsAsync();
  if (!permission.granted) {
    log('default host: no permission to use the camera');
    return undefined;
  }
  try {
    const result = await picker.launchCameraAsync({ mediaTypes: ['images'], quality: 1 });
    return result.canceled ? undefined : result.assets[0]?.uri;
  } catch (error) {
    if ((error as { code?: unknown } | null)?.code !== NO_CAMERA_APP) throw error;
    log('default host: no camera app on this phone');
    return undefined;
  }
}
