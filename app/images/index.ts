// The pictures that ship with the app. Each is drawn in svg/ and rendered to 1x/2x/3x PNGs by
// scripts/renderImages.ts; the bundler picks the density for the phone from the @2x/@3x files.
import type { ImageSourcePropType } from 'react-native';

export type SpinButtonImages = {
  readonly spin1: ImageSourcePropType;
  readonly spin2: ImageSourcePropType;
  readonly spin3: ImageSourcePropType;
};

export type AppImageTable = {
  readonly backButton: ImageSourcePropType;
  readonly bgCover: ImageSourcePropType;
  readonly tarvexLogo: ImageSourcePropType;
  readonly corvaneLogo: ImageSourcePropType;
  readonly corvaneLogoOverlay: ImageSourcePropType;
  readonly tarvexLogoOverlay: ImageSourcePropType;
  readonly logo: ImageSourcePropType;
  readonly scanTarget: ImageSourcePropType;
  readonly bookIcon: ImageSourcePropType;
  readonly appraisalsIcon: ImageSourcePropType;
  readonly inventoryIcon: ImageSourcePropType;
  readonly bookIconSmall: ImageSourcePropType;
  readonly appraisalsIconSmall: ImageSourcePropType;
  readonly inventoryIconSmall: ImageSourcePropType;
  readonly spinButton: SpinButtonImages;
};

export const AppImages: AppImageTable = {
  backButton: require('./back-btn.png'),
  bgCover: require('./bg-cover-2.png'),
  tarvexLogo: require('./tarvex-logo.png'),
  corvaneLogo: require('./corvane-logo.png'),
  corvaneLogoOverlay: require('./corvane-logo-overlay.png'),
  tarvexLogoOverlay: require('./tarvex-logo-overlay.png'),
  logo: require('./tvx-mobile.png'),
  scanTarget: require('./scanTarget.png'),
  bookIcon: require('./book.png'),
  appraisalsIcon: require('./appraisals.png'),
  inventoryIcon: require('./inventory.png'),
  bookIconSmall: require('./book-small.png'),
  appraisalsIconSmall: require('./appraisals-small.png'),
  inventoryIconSmall: require('./inventory-small.png'),
  spinButton: {
    spin1: require('./spin-btn-border-a.png'),
    spin2: require('./spin-btn-border-b.png'),
    spin3: require('./spin-btn-border-c.png'),
  },
};
