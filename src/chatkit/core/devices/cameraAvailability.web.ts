// A browser may have no camera at all (most desktops, headless ones): it has
// one when it lists a video input. Until it has answered, none is assumed.

export const cameraAvailableAtStart = false;

export async function cameraAvailable(): Promise<boolean> {
  const devices = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
  if (!devices || typeof devices.enumerateDevices !== 'function') return false;
  try {
    return (await devices.enumerateDevices()).some((device) => device.kind === 'videoinput');
  } catch {
    return false;
  }
}
