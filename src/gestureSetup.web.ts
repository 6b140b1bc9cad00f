// In a browser the stack has no swipe gestures, so the gesture handler is left out of the bundle.
export {};
