/**
 * Every colour the app draws, under what it is for. Features and the platform's views take their
 * colours from here only; the lint config keeps hex literals out of every other file. A name is a
 * role: two roles may share a value today and part later, so each keeps its own name. Values are
 * written as each place has always drawn them, short forms included.
 */
export const colours = {
  // The dark base and what is drawn on it.
  /** Under the drawer, the main area, the navigation bar, the banner and Home. */
  base: '#2C2D31',
  /** Text, icons and spinners on the base; an icon's colour unless it is given one. */
  onBase: '#FFFFFF',
  /** The VIN copied to the clipboard, offered on Home. */
  linkOnBase: '#4AA8FF',
  /** The drawer's menu rows and the row of the account in use. */
  menuRow: '#222',
  /** The account in use, greyed in the drawer because it can't be switched to. */
  accountInUse: '#888',
  /** The label of a button on the base that takes no press yet: the camera roll's upload. */
  disabledOnBase: '#8E8F94',
  /** The camera roll's add button, beside the upload button on the base. */
  addPhotosButton: '#4A4B52',

  // The brand's accent, on Home.
  accent: '#E8453C',
  accentPressed: '#B3342D',
  /** Home's strip along the foot of the screen, over the background picture. */
  homeStrip: 'rgba(255, 255, 255, 0.85)',
  stripText: '#222222',

  // The light screens: VIN scanning and history, settings, the camera roll, web pages.
  surface: '#FFFFFF',
  text: '#333333',
  /** The typed VIN, the camera roll's header and the photo counter. */
  strongText: '#000000',
  /** The settings fields and rows. */
  formText: '#111111',
  mutedText: '#555555',
  placeholder: '#999999',
  caret: '#999999',
  /** The VIN entry strip and the history search. */
  inputBorder: '#CCCCCC',
  formFieldBorder: '#AAAAAA',
  /** The settings page's rules between its form and rows. */
  hairline: '#D8D8D8',
  /** The lower edge of each history row. */
  rowDivider: '#DDDDDD',
  /** A light box set into a light screen: the VIN before a bookout, the outside-page bar. */
  panel: '#F2F2F2',
  panelBorder: '#BBBBBB',
  /** The camera roll's line above the grid when it may show only the photos the user chose. */
  accessNotice: '#F2F2F2',
  link: '#1E6FD9',
  /** The browser build's link that opens an outside page in a new tab. */
  outsidePageLink: '#1A4F9C',
  warning: '#B35C00',
  /** Errors a screen shows in place: the settings error box, a web page that failed. */
  danger: '#D0021B',
  /** The ring turning while a web page loads. */
  pageSpinner: '#D0021B',
  gallerySpinner: '#FF0000',
  /** The disc the camera roll's spinner sits on, over the photos. */
  spinnerDisc: 'rgba(255, 255, 255, 0.8)',
  /** The filled buttons of the VIN screens: book it, clear the history. */
  actionButton: '#2F4F4F',
  /** Labels on filled buttons and boxes: log in, settings, VIN screens, keys, the error box. */
  onFill: '#FFFFFF',
  reportButton: '#E6E6E6',
  reportButtonText: '#666666',
  shareButton: '#EEEEEE',
  reloadButton: '#D8D8D8',
  /** The VIN keyboard's keys. */
  key: '#333333',
  /** The dealer's name on the settings page; Home draws it in the accent. */
  dealerName: '#8B0000',
  /** The tick by the settings row that is on. */
  activeCheck: '#2E9E44',
  /** The mark on a photo picked in the camera roll. */
  selectedPhoto: '#1E88E5',

  // The camera, for scanning and for photos.
  /** Behind the picture, and where there is none. */
  cameraBackdrop: '#000000',
  /** The guide, captions, spinner and text drawn over the picture. */
  cameraOverlay: '#FFFFFF',
  /** The translucent round buttons over the scanner's picture. */
  cameraControl: 'rgba(0, 0, 0, 0.5)',
  /** Behind a caption over the picture: dark enough for its text over a white label in glare. */
  cameraCaption: 'rgba(0, 0, 0, 0.7)',

  // The platform's dialogs: the modal card, the drop-down bar and the transient message.
  /** Dims the screen behind a modal dialog. */
  scrim: 'rgba(0, 0, 0, 0.5)',
  dialogCard: '#fff',
  /** A dialog's title and the text typed into a prompt. */
  dialogText: '#222',
  dialogMessage: '#444',
  dialogInputBorder: '#bbb',
  dialogAction: '#2C2D31',
  destructiveAction: '#cc3232',
  /** Text on the drop-down bars and the transient messages. */
  onNotice: '#fff',
  dropDownError: '#cc3232',
  dropDownWarn: '#cd853f',
  dropDownInfo: '#2b73b6',
  dropDownSuccess: '#32a54a',
  transient: 'rgba(0, 0, 0, 0.8)',
  transientDark: '#222',

  // The browser build's switch, as react-native-web draws one by default; the phones draw their own.
  switchTrackOff: '#939393',
  switchTrackOn: '#A3D3CF',
  switchThumbOff: '#FAFAFA',
  switchThumbOn: '#009688',
} as const;
