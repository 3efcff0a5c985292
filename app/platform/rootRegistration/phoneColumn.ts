// Browser build only: on a window wider than a phone the page shows the app in a centred column of
// a phone's width on the app's dark base. The body is made the containing block of fixed-position
// elements, so what react-native-web puts straight into the body (the dialogs' modal layer) stays
// inside the column too.
import type { PageColumn } from './types';

const columnCss = ({ maxWidth, background }: PageColumn) => `
html { background-color: ${background}; }
body {
  max-width: ${maxWidth}px;
  margin: 0 auto;
  position: relative;
  overflow: hidden;
  transform: translateX(0);
}
`;

export function drawPageAsPhoneColumn(page: Document, column: PageColumn): void {
  const style = page.createElement('style');
  style.id = 'phone-column';
  style.textContent = columnCss(column);
  page.head.appendChild(style);
}
