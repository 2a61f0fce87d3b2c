/** Build-time constants of the app. */
export const Constants = {
  /** The app-store channel of this build; nothing in the client varies with it. */
  storeName: 'STORE_YYB',
} as const;
