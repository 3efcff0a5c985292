import { StorageKeys } from '../state/records/keys';
import { readToggle, writeToggle, type ToggleKey } from '../state/records/toggles';

export type SettingRow = {
  text: string;
  index: number;
  active: boolean;
  key: ToggleKey;
};

/** Made once per run: a row keeps its state between two visits of the screen. */
export const settingRows: SettingRow[] = [
  {
    text: 'Launch VIN Scanner On Startup',
    index: 0,
    active: false,
    key: StorageKeys.scannerOnStartup,
  },
  {
    text: 'Always Book Vin After Capture',
    index: 1,
    active: false,
    key: StorageKeys.alwaysBookAfterCapture,
  },
  { text: 'LED On By Default', index: 2, active: false, key: StorageKeys.light },
];

/** Stores the row's value as its own record. */
export function toggled(row: SettingRow, on: boolean): Promise<void> {
  return writeToggle(row.key, on);
}

/** Takes the stored value, when there is one, and writes it back as it is. */
export async function loadStoredSetting(row: SettingRow): Promise<boolean> {
  const stored = await readToggle(row.key);
  if (stored === null) return false;
  row.active = stored;
  await toggled(row, stored);
  return true;
}
