// The texts that website pages and their data calls show to the user.
export const WEBSITE_TEXTS = {
  loginTitle: 'Tarvex dealer login',
  loggedOut: 'You have logged out.',
  notLoggedIn: 'Your session has ended. Please log in again.',
  noPermission: (tool: string) => `Your login does not include ${tool}.`,
  notFound: 'Not found.',
  invalidVin: 'A VIN has 17 letters and digits, without I, O or Q.',
  undecodedVin: 'This VIN could not be decoded.',
  invalidRequest: 'The request could not be read.',
  fromAnotherSite: 'This request came from another site and was not carried out.',
  appOnly: 'Open this page in the Tarvex app to use photos and sharing.',
} as const;

/** Tool names as the pages speak of them, by permission. */
export const TOOL_NAMES = {
  valuator: 'the valuation tool',
  bookVin: 'booking by VIN',
  bookModel: 'booking by year, make and model',
  appraisals: 'appraisals',
  inventory: 'the inventory',
  auctionRunLists: 'auction run lists',
} as const;
