/**
 * The web-service keys the stand-in server accepts, and so the app's keys when no build setting
 * names the real ones. Not secrets: the AMap web keys travel in every request's address.
 */
export const StandInKeys = {
  amapRegeo: '3f1c0a9e7b2d4c6e8a0b1c2d3e4f5a6b',
  amapPlace: '9d8c7b6a5f4e3d2c1b0a9f8e7d6c5b4a',
} as const;
