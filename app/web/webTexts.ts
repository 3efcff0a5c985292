// What the web screens show the user, as the product words it.
export const NETWORK_ERROR = {
  title: 'Network Error',
  message: 'You are currently experiencing network connectivity issues.',
  reload: 'Reload',
} as const;

/** A tool page that came with an error status: the server was reached, and it said no. */
export const SERVER_ERROR = {
  title: 'Server Error',
  message: (status: number) => `The server answered with an error (${status}).`,
  reload: 'Reload',
} as const;

export const UPLOAD_IN_PROGRESS = {
  title: 'Upload In Progress',
  message: 'Please wait to upload photos until current upload is complete.',
} as const;
