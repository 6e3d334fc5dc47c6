// Native Lottie players ship with the app; nothing to set up.
export function configureLottiePlayer(): void {}
