// Whether the device has a camera to take a photo with. A phone has one.

/** What the kit assumes before it has asked. */
export const cameraAvailableAtStart = true;

export async function cameraAvailable(): Promise<boolean> {
  return true;
}
