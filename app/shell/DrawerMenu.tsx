import { ActivityIndicator, Image, Pressable, StyleSheet, View } from 'react-native';
import { ScrollArea } from '../ui/ScrollArea';
import { Text } from '../ui/Text';

import { colours } from '../ui/colours';
import {
  accountEntries,
  menuEntries,
  type AccountEntry,
  type MenuAction,
  type MenuIcon,
} from './drawerMenu';
import { Icon } from '../ui/Icon';
import { SWITCHING_ACCOUNT } from './texts';
import { AppImages } from '../images';
import type { AuthRecord } from '../state/types';
import type { LoginEntry } from '../account/accountActions';

type Props = {
  auth: AuthRecord;
  actions: Record<MenuAction, () => void>;
  drawerSharedLoginPress(entry: LoginEntry): void;
  /** The account a switch is going to, while one runs. */
  switchingTo?: LoginEntry | null;
  /** False while the drawer slides shut: its rows are still drawn but no longer take focus. */
  focusable?: boolean;
};

/** While a switch runs nothing else may change the login: the accounts and Logout wait. */
const WAITS_FOR_SWITCH: readonly MenuAction[] = ['drawerLogout'];

function MenuIconView({ icon }: { icon: MenuIcon }) {
  if (icon.set === 'picture') return <Image source={AppImages[icon.name]} style={styles.picture} />;
  return <Icon {...icon} />;
}

type RowState = 'idle' | 'switchingHere' | 'waiting';

// The browser's Pressable sets its own tab stop and does not heed `focusable`, so both are given.
const tabStop = (reachable: boolean) => (reachable ? 0 : -1);

function AccountRow({
  entry,
  state,
  focusable,
  onPress,
}: {
  entry: AccountEntry;
  state: RowState;
  focusable: boolean;
  onPress(): void;
}) {
  const switchingHere = state === 'switchingHere';
  const text = (
    <View style={styles.accountText}>
      <Text
        numberOfLines={1}
        style={[styles.accountName, entry.inUse && styles.inUse]}
        testID="account-name"
      >
        {entry.dealerName}
      </Text>
      <Text numberOfLines={1} style={[styles.accountLabel, entry.inUse && styles.inUse]}>
        {switchingHere ? SWITCHING_ACCOUNT : entry.dealerLabel}
      </Text>
    </View>
  );
  if (entry.inUse) {
    return (
      <View style={styles.row} testID="account-in-use">
        <View style={styles.iconCell}>
          <Icon set="FontAwesome" name="user" color={colours.accountInUse} />
        </View>
        {text}
      </View>
    );
  }
  const name = entry.dealerName ?? 'account';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={switchingHere ? `Switching to ${name}` : `Switch to ${name}`}
      accessibilityState={{ disabled: state !== 'idle', busy: switchingHere }}
      disabled={state !== 'idle'}
      focusable={focusable}
      tabIndex={tabStop(focusable && state === 'idle')}
      style={[styles.row, styles.otherAccount, state === 'waiting' && styles.waiting]}
      onPress={onPress}
    >
      <View style={styles.iconCell}>
        {switchingHere ? (
          <ActivityIndicator color={colours.onBase} testID="account-switching" />
        ) : (
          <Icon set="FontAwesome" name="sign-in" />
        )}
      </View>
      {text}
    </Pressable>
  );
}

function rowState(login: LoginEntry, switchingTo: LoginEntry | null): RowState {
  if (!switchingTo) return 'idle';
  const target = login === switchingTo || (!!login.skey && login.skey === switchingTo.skey);
  return target ? 'switchingHere' : 'waiting';
}

export function DrawerMenu({
  auth,
  actions,
  drawerSharedLoginPress,
  switchingTo = null,
  focusable = true,
}: Props) {
  const accounts = accountEntries(auth);
  const switching = switchingTo !== null;
  return (
    <View style={styles.menu} testID="drawer-menu">
      {menuEntries(auth).map((entry) => {
        const waiting = switching && WAITS_FOR_SWITCH.includes(entry.action);
        return (
          <Pressable
            key={entry.text}
            accessibilityRole="button"
            accessibilityLabel={entry.text}
            accessibilityState={{ disabled: waiting }}
            disabled={waiting}
            focusable={focusable}
            tabIndex={tabStop(focusable && !waiting)}
            style={[styles.row, waiting && styles.waiting]}
            onPress={actions[entry.action]}
          >
            <View style={styles.iconCell}>
              <MenuIconView icon={entry.icon} />
            </View>
            <Text style={styles.rowText}>{entry.text}</Text>
          </Pressable>
        );
      })}
      {accounts.length > 0 && (
        // A dealer has a handful of shared logins: a plain scroll area draws them, and keeps the
        // virtualised list's code out of the start script.
        <ScrollArea style={styles.accounts}>
          {accounts.map((entry) => (
            <AccountRow
              key={entry.key}
              entry={entry}
              state={rowState(entry.login, switchingTo)}
              focusable={focusable}
              onPress={() => drawerSharedLoginPress(entry.login)}
            />
          ))}
        </ScrollArea>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  menu: { flex: 1, backgroundColor: colours.base, paddingTop: 0 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colours.menuRow,
    marginBottom: 1,
    paddingVertical: 14,
    paddingRight: 12,
  },
  otherAccount: { backgroundColor: colours.base },
  iconCell: { width: 52, alignItems: 'center' },
  picture: { width: 22, height: 22, resizeMode: 'contain' },
  rowText: { color: colours.onBase, fontSize: 16 },
  accounts: { flex: 1, marginTop: 12 },
  accountText: { flex: 1 },
  accountName: { color: colours.onBase, fontWeight: 'bold' },
  accountLabel: { color: colours.onBase },
  inUse: { color: colours.accountInUse },
  waiting: { opacity: 0.5 },
});
