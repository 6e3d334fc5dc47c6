// The device's record of the installed application.
export const nativeApplicationVersion = '1.0.0';
export const nativeBuildVersion = '1';
