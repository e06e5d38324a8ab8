// The web build of the app leaves the Android-only libraries out, and so does the floor's.
export const NATIVE_ONLY: readonly unknown[] = [];
