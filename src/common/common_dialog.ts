/** The app's common prompts. */
export const CommonDialog = {
  /** Tells the user the session has expired and offers the sign-in page. */
  alertLoginExpired(): void {},
};
