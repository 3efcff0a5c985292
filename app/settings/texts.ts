/** The settings screen's words, exactly as the user reads them. */
export const SettingsTexts = {
  devPromptTitle: 'Dev Password',
  devPromptPlaceholder: 'Enter password',
  devModeFailedTitle: 'Enabling Dev Mode Failed',
  devModeFailedMessage: 'Incorrect Password',
  loginFailed: 'Login Failed: ',
  login: 'Login',
  loggingIn: 'Logging in...',
  logout: 'Logout',
  loggingOut: 'Logging out...',
  bugTrackingHeading: 'BUG TRACKING SETTINGS',
  enableBugTracking: 'Temporarily Enable Bug Tracking',
} as const;
