// Browser build only: on a window wider than a phone the page shows the app in a centred column of
// a phone's width on the app's dark base. The body is made the containing block of fixed-position
// elements, so what react-native-web puts straight into the body (the dialogs' modal layer) stays
// inside the column too.
import { BASE_COLOUR } from '../../shell/colours';
import { PHONE_COLUMN_MAX_WIDTH } from '../../shell/phoneColumn';

const COLUMN_CSS = `
html { background-color: ${BASE_COLOUR}; }
body {
  max-width: ${PHONE_COLUMN_MAX_WIDTH}px;
  margin: 0 auto;
  position: relative;
  overflow: hidden;
  transform: translateX(0);
}
`;

export function drawPageAsPhoneColumn(page: Document): void {
  const style = page.createElement('style');
  style.id = 'phone-column';
  style.textContent = COLUMN_CSS;
  page.head.appendChild(style);
}
