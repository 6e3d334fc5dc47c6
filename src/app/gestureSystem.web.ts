// In the browser the gesture system needs nothing set up before the app: it
// starts when the first module that uses a gesture loads, so a first page
// without gestures goes without its code.
export {};
