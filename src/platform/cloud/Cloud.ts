/** Start-up of the cloud platform, which also serves usage events and sign-in. */
export interface Cloud {
  /**
   * Initialises the platform under the app's name with the project options
   * (the API key among them: never log them). Start-up awaits it; a rejection
   * is shown as an error screen with a retry, which calls it again.
   */
  initializeApp(name: string, options: Record<string, string>): Promise<void>;
}
